import React, { type ReactElement } from 'react';
import { Text } from 'react-native';

import { Screen } from '../../state/navigator';

// Placeholder until this screen lands.
export class ContactUsScreen extends Screen {
  render(): ReactElement {
    return <Text>ContactUsScreen</Text>;
  }
}
