/*
 * Tests the form fields at two levels: fieldCheck as a plain function over a table of cases, and
 * rendered fields driven through a FormState. The rendered tests keep controllers and focus nodes
 * outside the tree, so they can read the text, clear it and watch focus requests directly. Calls
 * that change what is shown run inside React.act, so the screen is up to date before the next
 * expectation.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ar, en } from '../../lang_utils/translation_table';
import { nbAppTextFieldWidget } from './form_builders';
import { CustomTextFormField } from './custom_text_form_field';
import { fieldCheck } from './field_check';
import { Form, FormState } from '../../state/form/form_state';
import { FocusNode, TextEditingController } from '../../state/form/text_editing_controller';

describe('fieldCheck', () => {
  // Differs from the e-mail message, so a row shows which of the two checks answered.
  const REQUIRED = 'required';
  // Each row opens with the name of its case, the part that `%s` prints; the test itself ignores
  // it.
  test.each([
    // [label, text, message]
    ['empty field labelled "Email" asks for text, not for an e-mail', en.email, '', REQUIRED],
    ['English e-mail label without "@"', en.email, 'reader.example.com', en.invalid_email],
    ['"@" first', en.email, '@example.com', undefined],
    ['"@" last', en.email, 'reader@', undefined],
    ['Arabic e-mail label makes no e-mail check', ar.email, 'reader.example.com', undefined],
    ['Arabic e-mail label still requires text', ar.email, '', REQUIRED],
    ['label that only resembles "Email"', 'email', 'no-at-sign', undefined],
    ['any other label accepts text without "@"', en.comment, 'hello', undefined],
    ['spaces only count as text', en.comment, '   ', undefined],
  ])('%s', (_case, label, text, expected) => {
    expect(fieldCheck(text, label, REQUIRED)).toBe(expected);
  });
});

describe('a form of fields', () => {
  test('validate shows each failing field its message and save runs every onSaved', () => {
    const form = new FormState();
    const comment = new TextEditingController();
    // Has text but no "@", while `comment` starts empty, so one validate call meets both kinds of
    // failure.
    const email = new TextEditingController('reader');
    const saved: string[] = [];
    render(
      <Form state={form}>
        <CustomTextFormField
          label="comment"
          requiredMessage="comment is required"
          keyboardType="text"
          controller={comment}
          onSaved={(text) => saved.push(`comment:${text}`)}
        />
        {nbAppTextFieldWidget(email, 'Email', 'Enter your email', 'Email is required', 'email')}
      </Form>,
    );

    // Starts as the opposite of the expected result, so the expectation cannot pass unless
    // validate assigned it.
    let valid = true;
    React.act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('comment is required')).toBeTruthy();
    expect(screen.getByText(en.invalid_email)).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('comment'), 'first!');
    // This field is found by its hint, not by the label 'Email', which is what brings on the "@"
    // check.
    fireEvent.changeText(screen.getByLabelText('Enter your email'), 'reader@example.com');
    expect(comment.text).toBe('first!');
    React.act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('comment is required')).toBeNull();
    expect(screen.queryByText(en.invalid_email)).toBeNull();

    form.save();
    // One entry only: the e-mail field is built without an `onSaved`, so saving it adds nothing
    // here.
    expect(saved).toEqual(['comment:first!']);

    // Clearing through the controller reaches the field on screen.
    React.act(() => comment.clear());
    expect(screen.getByLabelText('comment').props.value).toBe('');
  });

  test('"next" on the keyboard hands the focus to the next field; a field that left the form is not checked', () => {
    const form = new FormState();
    const name = new TextEditingController();
    const password = new TextEditingController();
    const nameFocus = new FocusNode();
    const passwordFocus = new FocusNode();
    // Set before rendering, so the spy is in place when the name field calls the node. It watches
    // the request itself, not which input ends up focused.
    const focused = jest.spyOn(passwordFocus, 'requestFocus');
    // Rendering the same form with and without the password field lets the test take a field away
    // while form and controllers live on.
    const fields = (withPassword: boolean) => (
      <Form state={form}>
        {nbAppTextFieldWidget(name, 'Name', 'Your name', 'Name is required', 'name', nameFocus, passwordFocus)}
        {withPassword
          ? nbAppTextFieldWidget(password, 'Password', 'Password', 'Password is required', 'password', passwordFocus)
          : <Text>no password</Text>}
      </Form>
    );
    const { rerender } = render(fields(true));
    const nameInput = screen.getByLabelText('Your name');
    expect(nameInput.props.returnKeyType).toBe('next');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    // Stands for pressing the keyboard's "next" key.
    fireEvent(nameInput, 'submitEditing');
    expect(focused).toHaveBeenCalledTimes(1);

    // Only the name gets text. The password stays empty and would fail its required check, so a
    // valid result below shows that the removed field no longer counts.
    fireEvent.changeText(nameInput, 'Ada');
    rerender(fields(false));
    let valid = false;
    React.act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
  });
});
