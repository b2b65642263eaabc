/*
 * Draws one scrolling page of sample controls, grouped under headings, so the look of the widget
 * kit can be checked in one place. Two kinds of state drive it: a module-level MobX object holds
 * the password toggle and the tap count, and a per-mount channel carries the e-mail field's
 * validation events back to that field. The page is an observer, so writing to the MobX object
 * redraws it. Most handlers do nothing; the dialog, toggle, bounce and e-mail samples are the ones
 * that act.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { DialogUtils } from '@/common/dialog/DialogUtils';
import { DateTimeExt } from '@/common/extension/DateTimeExt';
import { AppImages, type AppImageName } from '@/common/utils/ImageUtils';
import {
  buildHeight,
  buildLineSeparated,
  buildPoweredBy,
  buildTavimoHomeBg,
  buildTavimoLogo,
  buildWidth,
  tavimoShadow,
} from '@/common/utils/LayoutUtils';
import { BouncingButton } from '@/common/widgets/BouncingButton';
import { KeyboardVisibilityBuilder } from '@/common/widgets/KeyboardVisibilityBuilder';
import { TavimoAppBar } from '@/common/widgets/TavimoAppBar';
import { TavimoBorderTop } from '@/common/widgets/TavimoBorderTop';
import { TavimoButton } from '@/common/widgets/TavimoButton';
import { TavimoCircleIcon } from '@/common/widgets/TavimoCircleIcon';
import { TavimoEmptyState } from '@/common/widgets/TavimoEmptyState';
import { TavimoImage } from '@/common/widgets/TavimoImage';
import { TavimoLoading } from '@/common/widgets/TavimoLoading';
import { TavimoRichText } from '@/common/widgets/TavimoRichText';
import { TavimoShimmer } from '@/common/widgets/TavimoShimmer';
import { TavimoTag } from '@/common/widgets/TavimoTag';
import { TavimoText } from '@/common/widgets/TavimoText';
import { TavimoTextButton } from '@/common/widgets/TavimoTextButton';
import {
  TavimoTextField,
  type FieldEvent,
  type FieldEventChannel,
} from '@/common/widgets/TavimoTextField';
import { TavimoTitleViewAll } from '@/common/widgets/TavimoTitleViewAll';
import { Nav } from '@/framework/navigation/Nav';
import { FixedColor, TavimoColor, type TavimoColorName, toRN } from '@/theme/TavimoColor';
import { LineHeight, TavimoFonts } from '@/theme/TavimoFonts';

/** A push channel for the gallery's field; screens get theirs from their controllers. */
class GalleryChannel implements FieldEventChannel {
  /**
   * A Set keeps subscription order and holds a function once: subscribing the same function twice
   * gives one call per event, and either unsubscribe ends both.
   */
  private listeners = new Set<(e: FieldEvent) => void>();
  /**
   * Earlier events are not replayed: a listener that joins after an emit hears nothing until the
   * next one.
   */
  subscribe(listener: (e: FieldEvent) => void) {
    this.listeners.add(listener);
    // The caller owns this function and must call it to stop listening, since the channel holds
    // the listener until then. A second call is harmless because deleting a missing Set member
    // does nothing.
    return () => {
      this.listeners.delete(listener);
    };
  }
  /**
   * Delivers synchronously, so every listener has run by the time `emit` returns. If one throws,
   * those after it miss the event.
   */
  emit(e: FieldEvent) {
    // The loop walks the live Set: a listener removed during delivery before its turn is skipped,
    // and one added during delivery is reached in the same pass.
    for (const l of this.listeners) l(e);
  }
}

/**
 * Lives outside the component, so the toggle and the count outlast the page: leave after three
 * bounces, come back, and it still reads 3 until the JavaScript reloads. Writes go through
 * `runInAction`, as MobX by default warns when observed state changes outside an action. `obscure:
 * true` pairs with the eye icon and the label "Show password", which names what a press will do.
 */
const gallery = observable({ obscure: true, bounces: 0 });

/**
 * The type rejects a misspelt name but does not notice a palette colour left out, so a new one has
 * to be added by hand. Names serve as React keys and must stay unique. At 33% width the eleven
 * swatches fall into rows of three, three, three and two.
 */
const PALETTE: TavimoColorName[] = [
  'big1Color',
  'big2Color',
  'big3Color',
  'big4Color',
  'big5Color',
  'landingPageColor',
  'noticeBoard1Color',
  'noticeBoard2Color',
  'welcomeColor',
  'shimmerBaseColor',
  'shimmerHighlightColor',
];

/**
 * Puts a heading, an 8-point gap and the samples into a padded block. It need not be an observer:
 * the page creates the `children` elements during its own render, so observables read in them are
 * tracked by the page. Moving such a read into this function would lose that tracking.
 */
function Section(props: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <TavimoText
        style={TavimoFonts.bold(15, { color: FixedColor.titleText, height: LineHeight.h20at15 })}
      >
        {props.title}
      </TavimoText>
      {buildHeight(8)}
      {props.children}
    </View>
  );
}

/**
 * A fixed moment keeps screenshots the same from run to run. Months count from zero, so this is 5
 * March 2021, 14:07 local time. The single-digit day, month and minute show zero padding, and an
 * hour past noon shows the difference between 24-hour and 12-hour patterns.
 */
const SAMPLE_DATE = new Date(2021, 2, 5, 14, 7);

/** Every control of the kit on one scrolling page, for development and screenshots. */
export const KitGalleryPage = observer(function KitGalleryPage() {
  // The initializer runs once per mount, so redraws caused by the toggle or the counter keep the
  // same channel, and the field's `stream` and its `onChanged` go on sharing it. Typing "ab" emits
  // an error event, "a@" emits data, and clearing the field emits data with an empty string, so an
  // empty field is not reported as a bad address.
  const [channel] = useState(() => new GalleryChannel());
  // Read during render, so the observer can follow a palette change. The kit's own colour props
  // take this value as it is; React Native styles and `tintColor` need it passed through `toRN`
  // first.
  const big1 = TavimoColor.big1Color;
  // The app bar sits outside the ScrollView and so stays put while the samples scroll. The
  // "Disabled" button differs from its neighbour by having no `onTap`, which is why the enabled
  // samples pass an empty handler. Transparent text inside the shimmers still takes up layout
  // space and so gives the placeholders their size. The icon grid is built from the keys of
  // `AppImages` that start with `ic_`, so a new icon shows up without a change here. The empty
  // state and the last panel are not in a Section and therefore span the full width.
  return (
    <View style={[styles.page, { backgroundColor: toRN(TavimoColor.big5Color) }]}>
      <TavimoAppBar
        title="Kit gallery"
        actions={
          <Pressable accessibilityRole="button" accessibilityLabel="Notifications" hitSlop={8}>
            <TavimoImage
              source={AppImages.ic_notification}
              tintColor={toRN(FixedColor.white)}
              style={styles.icon24}
            />
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Section title="Palette">
          <View style={styles.wrap}>
            {PALETTE.map((name) => (
              <View key={name} style={styles.swatchBox}>
                <View style={[styles.swatch, { backgroundColor: toRN(TavimoColor[name]) }]} />
                <TavimoText
                  style={TavimoFonts.regular({ fontSize: 10, color: FixedColor.secondaryText })}
                >
                  {name}
                </TavimoText>
              </View>
            ))}
          </View>
        </Section>

        <Section title="Type">
          <TavimoText style={TavimoFonts.regular()}>regular 13</TavimoText>
          <TavimoText style={TavimoFonts.medium({ fontSize: 15, height: LineHeight.h24at15 })}>
            medium 15 / 24
          </TavimoText>
          <TavimoText style={TavimoFonts.semiBold({ fontSize: 15 })}>semiBold 15</TavimoText>
          <TavimoText style={TavimoFonts.bold(20, { height: LineHeight.h28at20 })}>
            bold 20 / 28
          </TavimoText>
          <TavimoText style={TavimoFonts.light(LineHeight.h24at17)}>light 17 / 24</TavimoText>
        </Section>

        <Section title="Buttons">
          <TavimoButton text="Proceed" onTap={() => undefined} radius={8} />
          {buildHeight(8)}
          <TavimoButton text="Disabled" radius={8} />
          {buildHeight(8)}
          <TavimoButton text="Full width" onTap={() => undefined} radius={4} isFullWidth />
          {buildHeight(8)}
          <TavimoButton
            text="Outlined"
            onTap={() => undefined}
            radius={8}
            color={FixedColor.white}
            textColor={big1}
            borderColor={big1}
            isFullWidth
          />
          {buildHeight(8)}
          <TavimoButton
            text="A very long label that cannot possibly fit on one line of the button"
            onTap={() => undefined}
            radius={8}
          />
          {buildHeight(8)}
          <View style={styles.row}>
            <TavimoTextButton
              text="Forgot password?"
              onTap={() => undefined}
              color={FixedColor.link}
            />
            {buildWidth(16)}
            <TavimoTextButton text="Text button 15" fontSize={15} onTap={() => undefined} />
          </View>
        </Section>

        <Section title="Text fields">
          <TavimoTextField
            labelText="E-mail"
            hintText="Email"
            textInputType="email-address"
            leftWidget={
              <TavimoImage
                source={AppImages.ic_email}
                tintColor={toRN(FixedColor.mutedText)}
                style={styles.icon20}
              />
            }
            stream={channel}
            onChanged={(text) =>
              channel.emit(
                text.includes('@') || text === ''
                  ? { kind: 'data', value: text }
                  : { kind: 'error', message: 'Please enter valid email' },
              )
            }
          />
          {buildHeight(12)}
          <TavimoTextField
            hintText="Password"
            helperText="Must include 10 characters with 1 uppercase, 1 lowercase, 1 digit & 1 special character"
            obscureText={gallery.obscure}
            value="secret"
            leftWidget={
              <TavimoImage
                source={AppImages.ic_password}
                tintColor={toRN(FixedColor.mutedText)}
                style={styles.icon20}
              />
            }
            rightWidget={
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={gallery.obscure ? 'Show password' : 'Hide password'}
                onPress={() => runInAction(() => (gallery.obscure = !gallery.obscure))}
                hitSlop={8}
              >
                <TavimoImage
                  source={gallery.obscure ? AppImages.ic_eye : AppImages.ic_eye_off}
                  tintColor={toRN(FixedColor.mutedText)}
                  style={styles.icon20}
                />
              </Pressable>
            }
          />
          {buildHeight(12)}
          <TavimoTextField
            labelText="Required"
            hintText="Type, then clear"
            autovalidateMode="onUserInteraction"
            validator={(t) => (t.length === 0 ? 'This field cannot be empty' : undefined)}
          />
        </Section>

        <Section title="Section title">
          <TavimoTitleViewAll title="Notice Board" onTap={() => undefined} />
        </Section>

        <Section title="Tags, rich text">
          <View style={styles.row}>
            <TavimoTag text="Active" color={FixedColor.success} />
            {buildWidth(8)}
            <TavimoTag text="Revoked" color={FixedColor.error} />
            {buildWidth(8)}
            <TavimoTag text="Past" color={FixedColor.mutedText} />
          </View>
          {buildHeight(8)}
          <TavimoRichText
            runs={[
              {
                text: 'Purpose: ',
                style: TavimoFonts.regular({ fontSize: 15, color: FixedColor.mutedText }),
              },
              {
                text: 'Interview',
                style: TavimoFonts.medium({ fontSize: 15, color: FixedColor.titleText }),
              },
            ]}
          />
        </Section>

        <Section title="Loading">
          <View style={styles.row}>
            <TavimoLoading />
            {buildWidth(16)}
            <View style={styles.grow}>
              <TavimoShimmer radius={6}>
                <TavimoText style={[TavimoFonts.regular({ fontSize: 15 }), styles.invisible]}>
                  A placeholder of typical length
                </TavimoText>
              </TavimoShimmer>
              {buildHeight(6)}
              <TavimoShimmer radius={6}>
                <TavimoText style={[TavimoFonts.regular(), styles.invisible]}>
                  Shorter one
                </TavimoText>
              </TavimoShimmer>
            </View>
          </View>
        </Section>

        <Section title="Circle icons">
          <View style={styles.row}>
            <TavimoCircleIcon
              icon={AppImages.ic_speaker}
              size={40}
              iconSize={18}
              iconColor={FixedColor.white}
            />
            {buildWidth(16)}
            <TavimoCircleIcon
              icon={AppImages.ic_person}
              size={64}
              iconSize={30}
              iconColor={big1}
              color={FixedColor.white}
              hasShadow
            />
            {buildWidth(16)}
            <View style={[styles.card, tavimoShadow]}>
              <TavimoText style={TavimoFonts.regular()}>tavimoShadow</TavimoText>
            </View>
          </View>
        </Section>

        <Section title="Bouncing button">
          <BouncingButton
            scale={0.95}
            onTap={() => runInAction(() => gallery.bounces++)}
            accessibilityLabel="Bounce"
          >
            <View style={[styles.card, tavimoShadow]}>
              <TavimoImage source={AppImages.ic_qr} tintColor={toRN(big1)} style={styles.icon24} />
              <TavimoText style={TavimoFonts.medium()}>Tapped {gallery.bounces} times</TavimoText>
            </View>
          </BouncingButton>
          {buildHeight(8)}
          <KeyboardVisibilityBuilder
            builder={(_, visible) => (
              <TavimoText style={TavimoFonts.regular({ color: FixedColor.secondaryText })}>
                Keyboard {visible ? 'visible' : 'hidden'}
              </TavimoText>
            )}
          />
        </Section>

        <Section title="Dialogs">
          <View>
            <TavimoButton
              text="Title only"
              radius={4}
              onTap={() => void DialogUtils.showDialog({ title: 'Notice' })}
            />
            {buildHeight(8)}
            <TavimoButton
              text="Full dialog"
              radius={4}
              onTap={() =>
                void DialogUtils.showDialog({
                  title: 'Revoke invitation',
                  description: 'The visitor will no longer be able to enter the tower.',
                  // Nothing is revoked here; the sample's handler only navigates back.
                  onTap: () => Nav.back(),
                })
              }
            />
            {buildHeight(8)}
            <TavimoButton
              text="Success"
              radius={4}
              onTap={() => {
                // The handle comes back at once, not as a promise, and is kept because the code
                // has to close this dialog itself.
                const dialog = DialogUtils.showSuccessDialog('Invitation sent');
                // Closes after 1.5 seconds. Each tap's timer holds its own handle, so a second tap
                // does not replace the first one's.
                setTimeout(() => dialog.close(), 1500);
              }}
            />
          </View>
        </Section>

        <Section title="Dates">
          <TavimoText style={TavimoFonts.regular()}>
            {DateTimeExt.toDateAndTime(SAMPLE_DATE)}
          </TavimoText>
          <TavimoText style={TavimoFonts.regular()}>
            {DateTimeExt.toFormatDate(SAMPLE_DATE, 'EEEE, dd MMMM yyyy')}
          </TavimoText>
          <TavimoText style={TavimoFonts.regular()}>
            {DateTimeExt.toFormatDate(SAMPLE_DATE, 'yyyy-MM-dd hh:mm a')}
          </TavimoText>
        </Section>

        <Section title="Layout">
          {buildTavimoHomeBg(120, '100%')}
          {buildLineSeparated(FixedColor.divider, { vertical: 8 })}
          {buildPoweredBy()}
          {buildTavimoLogo(120)}
        </Section>

        <Section title="Pictures">
          <View style={styles.wrap}>
            {(Object.keys(AppImages) as AppImageName[])
              .filter((n) => n.startsWith('ic_'))
              .map((name) => (
                <View key={name} style={styles.iconBox}>
                  <TavimoImage source={AppImages[name]} style={styles.icon24} label={name} />
                </View>
              ))}
          </View>
          {buildHeight(8)}
          <TavimoImage
            source={AppImages.img_notification_background}
            contentFit="cover"
            style={styles.banner}
          />
        </Section>

        <View style={styles.emptyBox}>
          <TavimoEmptyState
            text="Oops, you do not have any notification"
            button={<TavimoButton text="REMOVE FILTER?" onTap={() => undefined} radius={8} />}
          />
        </View>

        <TavimoBorderTop color={FixedColor.white}>
          <View style={styles.panel}>
            <TavimoText style={TavimoFonts.medium({ fontSize: 15 })}>
              TavimoBorderTop panel
            </TavimoText>
          </View>
        </TavimoBorderTop>
      </ScrollView>
    </View>
  );
});

/**
 * Built once when the module loads, so it uses only `FixedColor`; a palette colour placed here
 * would keep its load-time value, which is why the page applies those inline. `emptyBox` and
 * `panel` have fixed heights because a ScrollView gives its content no height to fill. The
 * swatch's right margin lies inside its 33% box, so the gaps do not push the third swatch onto a
 * new row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingTop: 16 },
  section: { paddingHorizontal: 16, paddingBottom: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
  grow: { flex: 1 },
  swatchBox: { width: '33%', marginBottom: 8 },
  swatch: {
    height: 28,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: toRN(FixedColor.divider),
    marginRight: 8,
  },
  icon20: { width: 20, height: 20 },
  icon24: { width: 24, height: 24 },
  iconBox: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  invisible: { color: toRN(FixedColor.transparent) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: toRN(FixedColor.white),
    borderRadius: 8,
    padding: 12,
  },
  banner: { width: '100%', height: 120, borderRadius: 8 },
  emptyBox: { height: 420, backgroundColor: toRN(FixedColor.white) },
  panel: { padding: 24, height: 120 },
});
