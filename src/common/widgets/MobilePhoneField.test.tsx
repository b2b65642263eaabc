/*
 * Renders the phone field in a small stateful form beside the overlay host and drives it as a user
 * would. A pick in the country dialog goes through the form's state and comes back as the field's
 * flag and button label. One test picks a country, the other dismisses the dialog. Navigation and
 * registry state is shared by the tests, so it is reset before each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { Nav } from '@/framework/navigation/Nav';
import { OverlayHost } from '@/framework/overlays/OverlayHost';
import { Registry } from '@/framework/Registry';

import { type Country, defaultCountry } from './Country';
import { MobilePhoneField } from './MobilePhoneField';

beforeEach(() => {
  Nav.resetForTests();
  Registry.resetForTests();
  Nav.setTable([{ name: '/', page: () => null, transition: 'none', bindings: [] }]);
  void Nav.toNamed('/');
});

/**
 * The field keeps no country of its own: it reports a pick and draws what it is given, so this
 * parent has to hold the value for the flag to change.
 */
function Form() {
  const [phone, setPhone] = useState('');
  const [country, setCountry] = useState<Country>(defaultCountry());
  return (
    <>
      <MobilePhoneField
        phoneNumber={phone}
        onPhoneChanged={setPhone}
        country={country}
        onCountryChanged={setCountry}
        testID="phone"
      />
      <OverlayHost />
    </>
  );
}

// The flag is decorative (the country button names the country), so it is hidden from
// assistive technology; look it up among hidden elements too.
const flag = (isoCode: string) =>
  screen.queryByTestId(`phone-flag-${isoCode}`, { includeHiddenElements: true });

describe('MobilePhoneField', () => {
  it('draws the flag of its country as a picture, and a pick in the dialog changes it at once, keeping the number', async () => {
    await render(<Form />);
    expect(flag('SG')).not.toBeNull();
    await fireEvent.changeText(screen.getByLabelText('Phone Number'), '91234567');

    await fireEvent.press(screen.getByTestId('phone-country'));
    expect(screen.getByTestId('country-picker')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByTestId('country-search'), 'malay');
    // The pick reaches the form once the dialog's promise settles: inside the same act.
    await act(async () => {
      // The dialog's row puts the code first, the field's button puts it last ("Malaysia +60"), so
      // neither lookup can match the other.
      await fireEvent.press(screen.getByRole('button', { name: '+60 Malaysia' }));
    });

    expect(screen.queryByTestId('country-picker')).toBeNull();
    expect(flag('MY')).not.toBeNull();
    expect(flag('SG')).toBeNull();
    expect(screen.getByLabelText('Phone Number').props.value).toBe('91234567');
    expect(screen.getByRole('button', { name: 'Malaysia +60' })).toBeOnTheScreen();
  });

  it('closing the dialog without a pick keeps the country', async () => {
    await render(<Form />);
    await fireEvent.press(screen.getByTestId('phone-country'));
    await fireEvent.press(screen.getByTestId('overlay-barrier'));
    // Lets the dismissed dialog's promise settle first, so a country reported by mistake would
    // already show in the checks below.
    await act(async () => undefined);
    expect(screen.queryByTestId('country-picker')).toBeNull();
    expect(flag('SG')).not.toBeNull();
  });
});
