import { tr } from '../lang_utils/translation';
import type { SettingsModel } from '../models/settings';
import { getSocialLinks, sendContact } from '../onlineDatabase/api';
import { Controller } from '../state/controller';
import { ListRequest } from '../state/list_request';
import { Navigator } from '../state/navigator';
import { colors } from '../theme';
import { CommonFunctions } from '../state/common_functions';
import { log } from '../logging/log';
import { FormState } from '../state/form/form_state';

/** The social links of the settings screen and the contact form. */
export class SettingsController extends Controller {
  formKey = new FormState();
  contactLoading = false;
  name: string | undefined = undefined;
  email: string | undefined = undefined;
  message: string | undefined = undefined;
  // The settings answer is one record, held as a list of one. Its links are shown whatever the answer's
  // "success" (or status) says.
  private readonly _links = new ListRequest<SettingsModel, SettingsModel, 'links'>(this, {
    items: (answer) => [answer],
    showRefused: true,
    startsLoading: true,
  });

  override onInit(): void {
    super.onInit();
    void this.getSettingsData();
  }

  /** The last settings answer that could be read. */
  get settingsModel(): SettingsModel | undefined {
    return this._links.items[0];
  }

  get settingsLoading(): boolean {
    return this._links.isLoading;
  }

  /** The last settings request failed (no answer, or one that does not decode); the screen offers a retry. */
  get settingsFailed(): boolean {
    return this._links.failed;
  }

  async getSettingsData(): Promise<void> {
    await this._links.load('links', () => getSocialLinks());
    log.debug(`social links: ${this._links.status}`);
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
      CommonFunctions.showToast(tr('server_unreachable'), colors.redAccent);
      return;
    }
    if (answer.success === true) {
      CommonFunctions.showToast(answer.message ?? '', colors.greenAccent);
      // The reader may have left the form while the message was on its way; then there is nothing to close.
      if (!this.isClosed) Navigator.pop();
      return;
    }
    CommonFunctions.showToast(answer.message ?? '', colors.redAccent);
  }
}
