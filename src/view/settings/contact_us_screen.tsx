/*
 * Shows the contact form and hands its texts to the settings controller, which sends them. The
 * fields are drawn from one table, and each writes its text to the controller under its own name
 * when the form is saved. The form state also belongs to the controller, so validating, saving and
 * sending all work on the same object. While the controller reports loading, a veil lies over the
 * form.
 */
import { MaterialIcons } from '../../platform/icons';
import React, { type ComponentProps, type ReactElement } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SettingsController } from '../../controllers/settings_controller';
import { tr, type TranslationKey } from '../../lang_utils/translation';
import { useController } from '../../state/bound';
import { Screen } from '../../state/navigator';
import { cairo, themedStyles, usePalette, useStyles } from '../../theme';
import { AppBar } from '../../widgets/app_bar';
import { Form } from '../../state/form/form_state';
import { CustomRaisedButton } from '../../widgets/form/custom_raised_button';
import { CustomTextFormField, type FieldKeyboard } from '../../widgets/form/custom_text_form_field';

/** The contact form: name, e-mail and message go to the site. */
export class ContactUsScreen extends Screen {
  /**
   * The page is a function component of its own because it uses hooks, which need a component to
   * belong to.
   */
  protected build(): ReactElement {
    return <ContactUsPage />;
  }
}

const fieldText = { fontSize: 17, ...cairo() };

/**
 * The name serves three purposes: React key, end of the testID, and the key under which the text
 * is saved. Label and required message are translation keys, not texts, so they are looked up at
 * each render and follow the current language.
 */
type ContactField = {
  name: 'name' | 'email' | 'message';
  label: TranslationKey;
  required: TranslationKey;
  keyboard: FieldKeyboard;
  maxLines: number;
  icon: ComponentProps<typeof MaterialIcons>['name'];
};

/**
 * The order here is the order on screen. The keyboard does not bring in the e-mail check: name and
 * email share "emailAddress", yet "Ann" is accepted as a name.
 */
const CONTACT_FIELDS: readonly ContactField[] = [
  { name: 'name', label: 'name', required: 'name_is_required', keyboard: 'emailAddress', maxLines: 1, icon: 'person-outline' },
  { name: 'email', label: 'email', required: 'email_is_required', keyboard: 'emailAddress', maxLines: 1, icon: 'mail-outline' },
  { name: 'message', label: 'message', required: 'message_required', keyboard: 'visiblePassword', maxLines: 3, icon: 'lock-outline' },
];

/**
 * The gap after each field is 5% of the window height, for example 40 on a window 800 high, and is
 * worked out again when the window changes size.
 */
function ContactUsPage(): ReactElement {
  // This view owns the controller: leaving the screen drops it, so the form starts empty next time.
  const controller = useController(SettingsController);
  const styles = useStyles(stylesFor);
  const palette = usePalette();
  const { height } = useWindowDimensions();
  const gap = { height: height * 0.05 };
  const form = controller.formKey;

  // The order matters: validate stops an incomplete form, save runs each field's onSaved, and
  // contactUs takes no arguments, so the controller must already hold the texts. The promise is
  // not awaited; progress shows through contactLoading.
  const send = (): void => {
    if (!form.validate()) return;
    form.save();
    void controller.contactUs();
  };

  // With "handled", a tap on the send button counts even while the keyboard is open, instead of
  // only closing it.
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page} testID="contact-us-screen">
      <AppBar title={tr('contact_us')} tone="brand" />
      <View style={styles.body}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Form state={form}>
            {CONTACT_FIELDS.map((field) => (
              <React.Fragment key={field.name}>
                <CustomTextFormField
                  label={tr(field.label)}
                  requiredMessage={tr(field.required)}
                  keyboardType={field.keyboard}
                  maxLines={field.maxLines}
                  style={fieldText}
                  prefixIcon={<MaterialIcons name={field.icon} size={24} color={palette.textMuted} />}
                  onSaved={(text) => controller.saveContactField(field.name, text)}
                  testID={`contact-${field.name}`}
                />
                <View style={gap} />
              </React.Fragment>
            ))}
            <CustomRaisedButton text={tr('send')} color={palette.brand} onPressed={send} testID="contact-send" />
            <View style={gap} />
          </Form>
        </ScrollView>
        {controller.contactLoading ? (
          // Covers the form until the answer is handled, so a second send cannot start.
          <View style={styles.progress} testID="contact-progress" accessibilityViewIsModal>
            <ActivityIndicator size="large" color={palette.accent} />
          </View>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

/**
 * The progress style pins the veil to all four edges of body, its parent, so it covers the form
 * but leaves the app bar free.
 */
const stylesFor = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.background },
  body: { flex: 1 },
  content: { padding: 16 },
  progress: {
    ...StyleSheet.absoluteFill,
    backgroundColor: p.busyVeil,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
