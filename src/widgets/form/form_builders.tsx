import React, { type ReactElement } from 'react';

import type { FocusNode, TextEditingController } from '../../state/form/text_editing_controller';
import { NbAppButton, NbAppTextField, type TextFieldKind } from './nb_app_widgets';

/** The filled text field of the account screens. */
export function nbAppTextFieldWidget(
  controller: TextEditingController,
  labelText: string,
  hintText: string,
  emptyMessage: string,
  kind: TextFieldKind,
  focus?: FocusNode,
  nextFocus?: FocusNode,
): ReactElement {
  return (
    <NbAppTextField
      controller={controller}
      labelText={labelText}
      hintText={hintText}
      emptyMessage={emptyMessage}
      kind={kind}
      focus={focus}
      nextFocus={nextFocus}
    />
  );
}

/** The full-width brand-coloured button. */
export function nbAppButtonWidget(text: string, onPressed: () => void): ReactElement {
  return <NbAppButton text={text} onPressed={onPressed} />;
}
