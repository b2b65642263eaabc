import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Nav } from '@/framework/navigation/Nav';
import { Registry } from '@/framework/Registry';

import { OverlayHost } from './OverlayHost';

beforeEach(() => {
  Nav.resetForTests();
  Registry.resetForTests();
  Nav.setTable([{ name: '/', page: () => null, transition: 'none', bindings: [] }]);
  void Nav.toNamed('/');
});

describe('dialog host', () => {
  it.each([
    [true, 0],
    [false, 1],
  ])('barrier tap with dismissible=%s leaves %i dialogs', async (barrierDismissible, left) => {
    await render(<OverlayHost />);
    await act(() => {
      void Nav.showDialog(() => <Text>Hello</Text>, { barrierDismissible });
    });
    expect(screen.getByText('Hello')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(screen.queryAllByText('Hello')).toHaveLength(left);
  });

  it('closes a dialog with the result its content gives', async () => {
    await render(<OverlayHost />);
    let result: Promise<string | undefined> | undefined;
    await act(() => {
      result = Nav.showDialog<string>((close) => <Text onPress={() => close('ok')}>Confirm</Text>);
    });
    await fireEvent.press(screen.getByText('Confirm'));
    await expect(result).resolves.toBe('ok');
    expect(screen.queryByText('Confirm')).toBeNull();
  });
});
