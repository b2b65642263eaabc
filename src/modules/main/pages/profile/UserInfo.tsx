/*
 * Shows the user's name, e-mail address, company and tower with the actions below them and the
 * application's version. When it mounts, one effect has ProfileDetails read the stored user again
 * and another asks for the version. The user comes back through observable state that redraws this
 * component, the version through local state. Changing the password is left to the caller's
 * callback, while logging out goes straight to the details object.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppImages } from '@/common/utils/ImageUtils';
import { buildPoweredBy } from '@/common/utils/LayoutUtils';
import { paletteStyles } from '@/common/widgets/paletteStyles';
import { TavimoImage } from '@/common/widgets/TavimoImage';
import { TavimoText } from '@/common/widgets/TavimoText';
import { t } from '@/language/t';
import { FixedColor, TavimoColor, toRN } from '@/theme/TavimoColor';
import { LineHeight, TavimoFonts } from '@/theme/TavimoFonts';

import type { ProfileDetails } from './ProfileDetails';

/**
 * Shared by the action's label and its icon's tint, so the two stay the same colour.
 */
const ACTION_COLOR = FixedColor.link;
/** Shown until the platform has told the version. */
export const VERSION_PENDING = '--';

const styles = paletteStyles(() => ({
  name: {
    ...TavimoFonts.medium({ fontSize: 15, color: TavimoColor.big1Color }),
    textAlign: 'center',
  },
  detail: {
    ...TavimoFonts.regular({ color: FixedColor.secondaryText, height: LineHeight.h20at13 }),
    textAlign: 'center',
  },
  action: TavimoFonts.medium({ fontSize: 15, color: ACTION_COLOR }),
}));

/** The signed-in person's details, the two actions and the version. */
export const UserInfo = observer(function UserInfo({
  details,
  onChangePassword,
}: {
  details: ProfileDetails;
  onChangePassword: () => void;
}) {
  const s = styles();
  // Undefined until the answer comes, which the version line below turns into the placeholder.
  const version = useAppVersion(details);
  // Runs on each mount, so coming back to a newly mounted view refreshes the user. If reading
  // fails, reloadUser logs it and stores no user, and the four texts become empty.
  useEffect(() => {
    void details.reloadUser();
  }, [details]);
  return (
    <View style={layout.column} testID="profile-user-info">
      <View style={layout.gap64} />
      <TavimoText style={s.name} accessibilityRole="header" testID="profile-name">
        {details.userName}
      </TavimoText>
      <View style={layout.gap4} />
      <TavimoText style={s.detail} testID="profile-email">
        {details.userMail.trim()}
      </TavimoText>
      <View style={layout.gap4} />
      <TavimoText style={s.detail} testID="profile-company">
        {details.companyName.trim()}
      </TavimoText>
      <View style={layout.gap4} />
      <TavimoText style={s.detail} testID="profile-tower">
        {details.towerName.trim()}
      </TavimoText>
      <View style={layout.gap28} />
      <TavimoText style={s.detail}>{t('wishChangeInfo')}</TavimoText>
      <View style={layout.gap16} />
      <ActionRow
        icon={AppImages.ic_password}
        label={t('changePassword')}
        onTap={onChangePassword}
        testID="profile-change-password"
      />
      <View style={layout.gap64} />
      <ActionRow
        icon={AppImages.ic_logout}
        label={t('logout')}
        onTap={() => details.logoutPress()}
        testID="profile-logout"
      />
      <View style={layout.gap16} />
      <TavimoText style={s.detail} testID="profile-version">
        {version === undefined ? VERSION_PENDING : `${t('appVersion')} ${version}`}
      </TavimoText>
      <View style={layout.gap4} />
      <View style={layout.centred}>{buildPoweredBy()}</View>
      <View style={layout.gap32} />
    </View>
  );
});

/** Asked once when the details are built; undefined until the platform answers. */
function useAppVersion(details: ProfileDetails): string | undefined {
  // getAppVersion turns a failed or empty answer into "1.0.0", so undefined means only that no
  // answer has come yet.
  const [version, setVersion] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Belongs to this run of the effect: an answer that arrives after unmounting, or for an
    // earlier details object, is dropped instead of being stored.
    let live = true;
    void details.getAppVersion().then((text) => {
      if (live) setVersion(text);
    });
    // Only the use of the answer is cancelled; the request to the platform itself runs on.
    return () => {
      live = false;
    };
  }, [details]);
  return version;
}

/**
 * The label serves both as the visible text and as the button's accessible name, so a change of
 * wording also changes the name that screen readers announce and that tests search for.
 */
function ActionRow(props: { icon: number; label: string; onTap: () => void; testID: string }) {
  return (
    <Pressable
      onPress={props.onTap}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      style={({ pressed }) => [layout.row, pressed && layout.pressed]}
      testID={props.testID}
    >
      <TavimoImage source={props.icon} tintColor={toRN(ACTION_COLOR)} style={layout.rowIcon} />
      <TavimoText style={styles().action}>{props.label}</TavimoText>
    </Pressable>
  );
}

/**
 * The gap styles size empty views that space the column. A row is at least 44 high although its
 * icon is 24, which leaves a larger area to press.
 */
const layout = StyleSheet.create({
  column: { paddingHorizontal: 8 },
  centred: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  pressed: { opacity: 0.6 },
  rowIcon: { width: 24, height: 24 },
  gap4: { height: 4 },
  gap16: { height: 16 },
  gap28: { height: 28 },
  gap32: { height: 32 },
  gap64: { height: 64 },
});
