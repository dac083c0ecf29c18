import { appText } from '../lang_utils/translation';
import { ContactUsModel } from '../models/contactus_model';
import { SettingsModel } from '../models/settings';
import { LaravelImpl } from '../onlineDatabase/laravel_impl';
import { Controller } from '../state/controller';
import { Navigator } from '../state/navigator';
import { colors } from '../theme';
import { CommonFunctions } from '../utils/common_functions';
import { log } from '../utils/log';
import { FormState } from '../widgets/form';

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
    const json = await new LaravelImpl().settings();
    log.debug('jaon: ', json);
    try {
      this.settingsModel = SettingsModel.fromJson(json);
    } catch (error) {
      log.debug('settings: ', error);
      this.settingsFailed = true;
    }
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
    const json = await new LaravelImpl().contactUs(this.name ?? '', this.email ?? '', this.message ?? '');
    log.debug('contactUs: ', json);
    let answer: ContactUsModel | undefined;
    try {
      answer = ContactUsModel.fromJson(json);
    } catch (error) {
      log.debug('contactUs: ', error);
    }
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
