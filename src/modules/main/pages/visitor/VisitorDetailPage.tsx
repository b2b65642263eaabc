/*
 * Draws one invitation for reading and, while it is active, offers Edit and Revoke.
 * `VisitorDetailPage` finds the controller that belongs to its own route and passes it on with the
 * invitation to `DetailContent`, which lays out the status, the times, the guests and the history
 * through the small components below it. Edit hands the invitation to the create route, while
 * Revoke goes through a confirmation dialog to the controller, which reloads the lists and closes
 * the screen on success. Missing values are drawn as empty text under their labels, except a phone
 * number, whose row is left out.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DialogUtils } from '@/common/dialog/DialogUtils';
import { toFormatDate } from '@/common/extension/DateTimeExt';
import { tavimoShadow } from '@/common/utils/LayoutUtils';
import { paletteStyles } from '@/common/widgets/paletteStyles';
import { TavimoAppBar } from '@/common/widgets/TavimoAppBar';
import { TavimoBorderTop } from '@/common/widgets/TavimoBorderTop';
import { TavimoButton } from '@/common/widgets/TavimoButton';
import { TavimoTag } from '@/common/widgets/TavimoTag';
import { TavimoText } from '@/common/widgets/TavimoText';
import { Nav } from '@/framework/navigation/Nav';
import { useRoute } from '@/framework/navigation/RouteContext';
import { useFind } from '@/framework/useFind';
import { t } from '@/language/t';
import type { GuestInvitationModel } from '@/models/GuestInvitationModel';
import type { InvitationModel, InvitationStatus } from '@/models/InvitationModel';
import type { PastActivitiesModel } from '@/models/PastActivitiesModel';
import { Routes } from '@/routes/RouteNames';
import { type Argb, FixedColor, TavimoColor, toRN } from '@/theme/TavimoColor';
import { LineHeight, TavimoFonts } from '@/theme/TavimoFonts';

import { type VisitorDetailController, VisitorDetailControllerToken } from './VisitorDetailController';

const TEXT_GREY = FixedColor.secondaryText;
/**
 * `MM` is the month and `mm` the minutes, and `hh` with `a` gives a 12-hour clock: 23:30 on 5 July
 * 2021 reads "2021-07-05 11:30 PM".
 */
const DATE_TIME_PATTERN = 'yyyy-MM-dd hh:mm a';

/** The fixed English word and colour of each status; no status gives an empty white tag. */
export const STATUS_TAGS: Record<InvitationStatus | 'none', { text: string; color: Argb }> = {
  active: { text: 'Active', color: FixedColor.statusActive },
  revoked: { text: 'Revoked', color: FixedColor.statusRevoked },
  past: { text: 'Past', color: FixedColor.statusPast },
  none: { text: '', color: FixedColor.white },
};

/**
 * Holds the styles that carry fonts and colours. Components call `styles()` while they render
 * instead of keeping its result at module level; sizes and gaps, which have no colour, are in
 * `layout` at the end.
 */
const styles = paletteStyles(() => ({
  label: TavimoFonts.medium({ fontSize: 15, color: TEXT_GREY }),
  value: TavimoFonts.regular({ fontSize: 15, color: TEXT_GREY, height: LineHeight.h20at15 }),
  title: TavimoFonts.medium({ fontSize: 15 }),
  activityDate: TavimoFonts.regular({ fontSize: 13, color: FixedColor.mutedText, height: LineHeight.h20at13 }),
  activityMessage: TavimoFonts.regular({ fontSize: 13, color: TEXT_GREY, height: LineHeight.h20at13 }),
  activityCard: { backgroundColor: toRN(TavimoColor.big4Color) },
}));

/**
 * A missing date becomes an empty string, so its label or card keeps its place instead of the
 * formatter being called without a date.
 */
function formatted(date: Date | undefined): string {
  return date === undefined ? '' : toFormatDate(date, DATE_TIME_PATTERN);
}

/** One invitation: status, purpose, times, every guest, its history, and Edit / Revoke. */
export const VisitorDetailPage = observer(function VisitorDetailPage() {
  const route = useRoute();
  // The route's key is the tag the bindings registered the controller under, so with two details
  // open each page would find its own controller and not the other's.
  const controller = useFind(VisitorDetailControllerToken, route?.key);
  // Undefined when the route was opened with something other than an invitation; the panel below
  // then stays empty under the title bar.
  const invitation = controller.invitation;
  return (
    <View
      style={[layout.fill, { backgroundColor: toRN(TavimoColor.big1Color) }]}
      testID="visitor-detail-page"
    >
      <TavimoAppBar title={t('visitorManagement')} />
      <TavimoBorderTop color={FixedColor.white} style={layout.fill}>
        {invitation && <DetailContent controller={controller} invitation={invitation} />}
      </TavimoBorderTop>
    </View>
  );
});

/**
 * Mounted only when there is an invitation, so nothing in here has to deal with a missing one,
 * only with missing fields.
 */
const DetailContent = observer(function DetailContent(props: {
  controller: VisitorDetailController;
  invitation: InvitationModel;
}) {
  const { invitation, controller } = props;
  // Added to the 48 of bottom padding so that the last row can scroll clear of the system's area:
  // an inset of 34 gives 82.
  const bottom = useSafeAreaInsets().bottom;
  const s = styles();
  // A missing status falls back to the `none` entry; looking it up directly would give undefined
  // and fail at `tag.text`.
  const tag = STATUS_TAGS[invitation.status ?? 'none'];
  // Position alone makes a guest the main visitor: [A, B, C] gives A as visitor and [B, C] as
  // additional. A missing or empty list gives undefined and [], and both blocks are left out. A
  // null first guest passes the `undefined` check below and is drawn with empty values.
  const [visitor, ...additional] = invitation.guests ?? [];
  const activities = invitation.pastActivities ?? [];
  return (
    <ScrollView
      style={layout.fill}
      contentContainerStyle={[layout.content, { paddingBottom: 48 + bottom }]}
      bounces={false}
      overScrollMode="never"
      testID="visitor-detail-content"
    >
      <View style={layout.statusRow}>
        <TavimoText style={s.label}>{`${t('status')}: `}</TavimoText>
        <View style={layout.gapH8} />
        <TavimoTag text={tag.text} color={tag.color} />
      </View>
      <View style={layout.gap24} />
      <Pair label={`${t('purposeOfVisit')}:`} value={invitation.purposeOfVisit ?? ''} />
      <View style={layout.gap16} />
      <Pair label={`${t('startDateTime')}:`} value={formatted(invitation.date)} />
      <View style={layout.gap16} />
      <Pair label={`${t('endDateTime')}:`} value={formatted(invitation.endDate)} />
      {visitor !== undefined && (
        <>
          <View style={layout.gap16} />
          <GuestPairs
            guest={visitor}
            labels={[
              t('visitorFirstName'),
              t('visitorLastName'),
              t('visitorEmail'),
              t('visitorCompanyName'),
              t('visitorPhoneNumber'),
            ]}
          />
        </>
      )}
      {additional.length > 0 && (
        <View style={layout.guests}>
          {additional.map((guest, i) => {
            // Numbering starts at 1 and leaves out the main visitor, so the second entry of
            // `guests` is "(1)". The number joins each label after translation, which keeps it out
            // of the translated texts.
            const n = ` (${i + 1})`;
            // From the second guest on a margin parts a block from the one above; the first needs
            // none, as the surrounding view has its own vertical margin.
            return (
              <View key={i} style={i > 0 ? layout.gap8Top : undefined} testID={`additional-guest-${i + 1}`}>
                <GuestPairs
                  guest={guest}
                  labels={[
                    t('guestFirstName') + n,
                    t('guestLastName') + n,
                    t('guestEmailAddress') + n,
                    t('guestCompanyName') + n,
                    t('guestPhoneNumber') + n,
                  ]}
                />
              </View>
            );
          })}
        </View>
      )}
      {activities.length > 0 && <PastActivities activities={activities} />}
      {invitation.status === 'active' && (
        <>
          <View style={layout.gap32} />
          <View style={layout.buttons}>
            <TavimoButton
              text={t('edit')}
              radius={4}
              style={layout.button}
              onTap={() => void Nav.toNamed(Routes.visitorCreate, { arguments: invitation })}
              testID="visitor-detail-edit"
            />
            <View style={layout.gapH16} />
            <TavimoButton
              text={t('revoke')}
              radius={4}
              color={FixedColor.white}
              textColor={TavimoColor.big1Color}
              borderColor={TavimoColor.big1Color}
              style={layout.button}
              onTap={() => askToRevoke(controller)}
              testID="visitor-detail-revoke"
            />
          </View>
        </>
      )}
    </ScrollView>
  );
});

/**
 * Puts a confirmation between the button and the revoke. Closing the dialog in another way than
 * its action button leaves the controller untouched.
 */
function askToRevoke(controller: VisitorDetailController): void {
  const dialog = DialogUtils.showDialog({
    title: t('doYouWantRevoke'),
    description: t('descRevoke'),
    isShowClose: true,
    radius: 12,
    paddingBottom: 16,
    barrierDismissible: true,
    // `dialog` can be used in here although it is still being assigned, because the handler runs
    // only on a later tap, after `showDialog` has returned.
    onTap: () => {
      // The dialog closes first so that the detail is on top again: a successful revoke ends in
      // `Nav.back`, which is meant for the detail and not for the dialog.
      dialog.close();
      // Not awaited, as there is nothing left to do here: the controller itself shows progress and
      // failure through `Loading`.
      void controller.revoked();
    },
  });
}

/**
 * An empty value still draws its label and its line, so a field without data is seen as empty
 * rather than missing.
 */
function Pair(props: { label: string; value: string }) {
  const s = styles();
  return (
    <View>
      <TavimoText style={s.label}>{props.label}</TavimoText>
      <View style={layout.gap8} />
      <TavimoText style={s.value}>{props.value}</TavimoText>
    </View>
  );
}

/** First name, last name, e-mail, company and, only when there is one, the phone number. */
function GuestPairs(props: { guest: GuestInvitationModel | null; labels: readonly string[] }) {
  const g = props.guest;
  // Labels are matched to values by position alone. A caller that changes their order gets wrong
  // labels without a type error, so both callers must keep to first name, last name, e-mail,
  // company, phone.
  const [first, last, email, company, phone] = props.labels;
  // Null, undefined and the empty string are brought to one value here, so a single test below
  // drops the phone row together with the gap above it.
  const phoneNumber = g?.phoneNumber ?? '';
  return (
    <View>
      <Pair label={first ?? ''} value={g?.firstName ?? ''} />
      <View style={layout.gap16} />
      <Pair label={last ?? ''} value={g?.lastName ?? ''} />
      <View style={layout.gap16} />
      <Pair label={email ?? ''} value={g?.email ?? ''} />
      <View style={layout.gap16} />
      <Pair label={company ?? ''} value={g?.companyName ?? ''} />
      {phoneNumber !== '' && (
        <>
          <View style={layout.gap16} />
          <Pair label={phone ?? ''} value={phoneNumber} />
        </>
      )}
    </View>
  );
}

/**
 * Keeps the order it is given and does not sort. A null activity, or one without a date or
 * message, still takes up a card with empty text. Cards from the second on carry a 16 margin; the
 * first is spaced by the gap under the title.
 */
function PastActivities(props: { activities: readonly (PastActivitiesModel | null)[] }) {
  const s = styles();
  return (
    <View testID="visitor-past-activities">
      <View style={layout.gap16} />
      <TavimoText style={s.title}>{`${t('pastActivities')}:`}</TavimoText>
      <View style={layout.gap8} />
      {props.activities.map((activity, i) => (
        <View
          key={i}
          style={[layout.activity, s.activityCard, tavimoShadow, i > 0 ? layout.gap16Top : undefined]}
        >
          <TavimoText style={s.activityDate} testID="visitor-activity-date">
            {formatted(activity?.date?.date)}
          </TavimoText>
          <View style={layout.gap4} />
          <TavimoText style={s.activityMessage}>{activity?.message ?? ''}</TavimoText>
        </View>
      ))}
    </View>
  );
}

/**
 * The `gap` entries are empty spacer views: plain ones have a height for columns, `gapH` ones a
 * width for rows, and those ending in `Top` are margins put on an element itself. `button` has
 * `flex: 1` and `minWidth: 0` so that both buttons share the row equally whatever their text: on a
 * screen 390 wide, 390 less 32 of padding and 16 of gap leaves 171 each.
 */
const layout = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingLeft: 16, paddingTop: 20, paddingRight: 16 },
  statusRow: { flexDirection: 'row', alignItems: 'center' },
  guests: { marginVertical: 16 },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, minWidth: 0 },
  activity: { borderRadius: 8, paddingHorizontal: 16, paddingVertical: 12 },
  gap4: { height: 4 },
  gap8: { height: 8 },
  gap16: { height: 16 },
  gap8Top: { marginTop: 8 },
  gap16Top: { marginTop: 16 },
  gap24: { height: 24 },
  gap32: { height: 32 },
  gapH8: { width: 8 },
  gapH16: { width: 16 },
});
