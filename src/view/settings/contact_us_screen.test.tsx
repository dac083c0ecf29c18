/*
 * Drives the contact form through the rendered app: texts are typed, send is pressed, and the fake
 * back end's requests, the toast and the visible screens are checked. The form is pushed over a
 * plain base screen, so closing it uncovers something recognisable. The helpers run in a fixed
 * order, openContactForm, fill, then send, and the answer to the POST is registered before send.
 * Tests that look at the time between request and answer hold the answer back and release it
 * themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { Text } from 'react-native';

import { SettingsController } from '../../controllers/settings_controller';
import { LocalizationService } from '../../lang_utils/translation';
import { type HttpFake } from '../../onlineDatabase/testing/http_fake';
import { Navigator, NavigatorHost, Screen } from '../../state/navigator';
import { currentToast, OverlayHost } from '../../state/overlay';
import { registry } from '../../state/registry';
import { colors } from '../../theme';

import { en } from '../../lang_utils/translation_table';
import { ContactUsScreen } from './contact_us_screen';
import { freshApp } from '../../testing/fresh_app';

const CONTACT = '/api/user/setting/contact';
const SETTINGS = '/api/user/setting/social_media_links';

/**
 * Sits under the form as the first screen; seeing its text again tells a test that the form was
 * closed.
 */
class BaseScreen extends Screen {
  protected build(): ReactElement {
    return <Text>base screen</Text>;
  }
}

/**
 * Takes the form's place while a message is still under way, so a stray pop would be noticed.
 */
class OtherScreen extends Screen {
  protected build(): ReactElement {
    return <Text>other screen</Text>;
  }
}

let http: HttpFake;

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  http = await freshApp();
  registry.lazyPut(SettingsController, () => new SettingsController());
  // The settings request gets an answer here, so a test has to register only the contact POST it
  // is about.
  http.on('GET', SETTINGS, { success: true, data: {}, message: 'ok' });
});

afterEach(() => {
  http.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The language is changed before rendering, so labels and messages are looked up in it from the
 * first draw. The stack then holds two screens, the base and the form. The layout direction stays
 * "ltr" for Arabic as well, since these tests check texts and not layout.
 */
async function openContactForm(language: 'English' | 'العربية' = 'English'): Promise<void> {
  LocalizationService.changeLocale(language);
  render(
    <>
      <NavigatorHost first={new BaseScreen()} direction="ltr" />
      <OverlayHost />
    </>,
  );
  await act(async () => {
    Navigator.push(new ContactUsScreen());
  });
  await screen.findByTestId('contact-us-screen');
}

async function fill(name: string, email: string, message: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('contact-name'), name);
  fireEvent.changeText(screen.getByTestId('contact-email'), email);
  fireEvent.changeText(screen.getByTestId('contact-message'), message);
}

/**
 * Settling does not wait for an answer that a test has deferred: send returns with that request
 * still open, and the progress overlay can then be examined.
 */
async function send(): Promise<void> {
  fireEvent.press(screen.getByTestId('contact-send'));
  await act(() => http.settle());
}

describe('the contact form checks its fields when send is pressed', () => {
  test.each([
    {
      case: 'all empty, English: the three required messages and nothing sent',
      language: 'English' as const,
      texts: ['', '', ''],
      shown: ['name is required', 'Email is required', 'message is required'],
      sent: false,
    },
    {
      case: 'an e-mail without "@" in English is refused',
      language: 'English' as const,
      texts: ['Ann', 'abc', 'hello'],
      shown: [en.invalid_email],
      sent: false,
    },
    {
      case: 'the same e-mail passes in Arabic, where the label is not "Email"',
      language: 'العربية' as const,
      texts: ['Ann', 'abc', 'hello'],
      shown: [],
      sent: true,
    },
    {
      case: 'all empty, Arabic: the Arabic required messages',
      language: 'العربية' as const,
      texts: ['', '', ''],
      shown: ['الاسم مطلوب', 'البريد الإلكترونى مطلوب', 'نص الرسالة مطلوب'],
      sent: false,
    },
    {
      case: 'an "@" in the name and the message is accepted',
      language: 'English' as const,
      texts: ['@nn', 'ann@example.com', 'write to @site'],
      shown: [],
      sent: true,
    },
  ])('$case', async ({ language, texts, shown, sent }) => {
    // A refusal is registered on purpose, because a success would close the form and leave no
    // fields or messages to look at.
    http.on('POST', CONTACT, { success: false, message: 'kept' });
    await openContactForm(language);
    await fill(texts[0], texts[1], texts[2]);
    await send();

    for (const message of shown) expect(screen.getByText(message)).toBeOnTheScreen();
    // Checks both directions: the invalid e-mail message is present when the row lists it and
    // absent when it does not, so an unexpected refusal fails as well.
    expect(screen.queryByText(en.invalid_email) !== null).toBe(shown.includes(en.invalid_email));
    const posts = http.requestsTo('POST', CONTACT);
    // Failed validation must stop the request itself, not merely show messages, hence the count of
    // 0 or 1.
    expect(posts).toHaveLength(sent ? 1 : 0);
    if (sent) {
      expect(posts[0].form).toEqual([
        ['name', texts[0]],
        ['email', texts[1]],
        ['message', texts[2]],
      ]);
    }
  });
});

describe('sending the message', () => {
  test('a taken message toasts green and closes the form', async () => {
    http.on('POST', CONTACT, { success: true, data: { id: 7, name: 'Ann' }, message: 'Thanks for writing' });
    await openContactForm();
    await fill('Ann', 'ann@example.com', 'Hello');
    await send();

    expect(currentToast()).toMatchObject({ message: 'Thanks for writing', color: colors.greenAccent });
    // queryByTestId gives null for a missing element, where getByTestId would throw before the
    // assertion.
    expect(screen.queryByTestId('contact-us-screen')).toBeNull();
    expect(screen.getByText('base screen')).toBeOnTheScreen();
  });

  test('a refusal toasts red, clears the overlay and keeps the form with its texts', async () => {
    // Deferring the answer opens a gap in which the overlay must be visible; an immediate answer
    // could remove it before the check.
    const answer = http.defer('POST', CONTACT);
    await openContactForm();
    await fill('Ann', 'ann@example.com', 'Hello');
    await send();
    expect(screen.getByTestId('contact-progress')).toBeOnTheScreen();

    answer.respond({ success: false, message: 'The message field is too short' });
    await act(() => http.settle());

    expect(currentToast()).toMatchObject({ message: 'The message field is too short', color: colors.redAccent });
    expect(screen.queryByTestId('contact-progress')).toBeNull();
    expect(screen.getByTestId('contact-name').props.value).toBe('Ann');
    expect(screen.getByTestId('contact-message').props.value).toBe('Hello');
  });

  test('a failed request clears the overlay, keeps the texts and says the server was not reached', async () => {
    http.onFailure('POST', CONTACT);
    await openContactForm();
    await fill('Ann', 'ann@example.com', 'Hello');
    await send();

    expect(screen.queryByTestId('contact-progress')).toBeNull();
    // The colour check also proves that a toast exists. Without it, the next line would pass on an
    // undefined message.
    expect(currentToast()?.color).toBe(colors.redAccent);
    expect(currentToast()?.message).not.toBe('');
    expect(screen.getByTestId('contact-email').props.value).toBe('ann@example.com');
    expect(screen.getByTestId('contact-us-screen')).toBeOnTheScreen();
  });

  test('leaving the form while the message is on its way does not close the screen shown next', async () => {
    const answer = http.defer('POST', CONTACT);
    await openContactForm();
    await fill('Ann', 'ann@example.com', 'Hello');
    await send();
    // Leaving and opening the next screen are separate act calls, so the form's removal is applied
    // before the other screen arrives.
    await act(async () => Navigator.pop());
    await act(async () => Navigator.push(new OtherScreen()));

    answer.respond({ success: true, message: 'Thanks' });
    await act(() => http.settle());
    expect(screen.getByText('other screen')).toBeOnTheScreen();
    // Base and other screen make two. If the late success popped whatever was on top, one would
    // remain.
    expect(Navigator.ids()).toHaveLength(2);
  });
});
