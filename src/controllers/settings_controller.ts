import { appText } from '../lang_utils/translation';
import type { SettingsModel } from '../models/settings';
import { getSocialLinks, sendContact } from '../onlineDatabase/api';
import { Controller } from '../state/controller';
import { Navigator } from '../state/navigator';
import { colors } from '../theme';
import { CommonFunctions } from '../utils/common_functions';
import { log } from '../logging/log';
import { FormState } from '../state/form/form_state';

/** The social links of the settings screen and the contact form. */
export class SettingsController extends Controller {
  settingsModel: SettingsModel | undefined = undefined;
  formKey = new FormState();
  settingsLoading = true;
  contactLoading = false;
  name: string | undefined = undefined;
  email: string | undefined = undefined;
  message: string | undefined = undefined;
  /** The last settings request failed (no answer, or one that does not decode); the screen offers a retry. */
  settingsFailed = false;

  override onInit(): void {
    super.onInit();
    void this.getSettingsData();
  }

  async getSettingsData(): Promise<void> {
    this.settingsLoading = true;
    this.settingsFailed = false;
    this.update();
    // The links are shown whatever the answer's "success" (or status) says.
    const result = await getSocialLinks();
    const answer = result.ok ? result.value : result.answer;
    if (answer !== undefined) this.settingsModel = answer;
    else this.settingsFailed = true;
    log.debug(`social links: ${this.settingsFailed ? 'failed' : 'shown'}`);
    this.settingsLoading = false;
    this.update();
  }

  /** A contact field's save step: the text it holds when the form is saved. */
  saveContactField(field: 'name' | 'email' | 'message', text: string): void {
    this[field] = text;
  }

  updateContactLoading(value: boolean): void {
    this.contactLoading = value;
    this.update();
  }

  /** Sends the saved form texts. The texts stay in the form unless the site took the message. */
  async contactUs(): Promise<void> {
    this.updateContactLoading(true);
    const result = await sendContact({ name: this.name ?? '', email: this.email ?? '', message: this.message ?? '' });
    const answer = result.ok ? result.value : result.answer;
    log.debug(`contact: ${answer === undefined ? 'no usable answer' : 'answered'}`);
    this.updateContactLoading(false);
    if (answer === undefined) {
      void CommonFunctions.showToast(appText('server_unreachable'), colors.redAccent);
      return;
    }
    if (answer.success === true) {
      void CommonFunctions.showToast(answer.message ?? '', colors.greenAccent);
      // The reader may have left the form while the message was on its way; then there is nothing to close.
      if (!this.isClosed) Navigator.pop();
      return;
    }
    void CommonFunctions.showToast(answer.message ?? '', colors.redAccent);
  }
}
