/*
 * Checks that assistive technology can find the input by its label: the lookup by "Telefon" must
 * land on testID "phone".
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { FormField } from './FormField';

test('a field is named by its visible label, not by its placeholder', () => {
  render(<FormField label="Telefon" testID="phone" placeholder="5XX XXX XX XX" value="5321112233" onChangeText={jest.fn()} />);
  expect(screen.getByLabelText('Telefon').props.testID).toBe('phone');
});
