import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { TextInput } from 'react-native';

import { CreateVisitorGuest } from './CreateVisitorGuest';
import { CreateVisitorGuestBlock, mainVisitorLabels } from './CreateVisitorGuestBlock';

// The field's own input, as a finger reaches it.
const input = (testID: string) => within(screen.getByTestId(testID)).UNSAFE_getByType(TextInput);

describe('guest block focus order', () => {
  it.each([
    ['first-name', 'last-name'],
    ['last-name', 'email'],
    ['email', 'company'],
    ['company', 'phone'],
  ])('completing %s moves the focus to %s', async (from, to) => {
    await render(
      <CreateVisitorGuestBlock
        guest={new CreateVisitorGuest()}
        labels={mainVisitorLabels()}
        testID="guest"
      />,
    );
    const target = input(`guest-${to}`).instance as TextInput;
    // The inputs share one mocked focus; who received the call tells where the focus went.
    const focus = jest.spyOn(target, 'focus');
    focus.mockClear();
    await fireEvent(input(`guest-${from}`), 'submitEditing');
    // Compared by identity: printing an input instance in a failure would flood the report.
    expect(focus.mock.contexts.map((receiver) => receiver === target)).toEqual([true]);
  });
});
