/*
 * Lays out the patient's home from what usePatientHome loads and keeps; the screen itself holds no
 * data, just a lock for marking notices. Data flows down into small cards that receive values and
 * callbacks, while presses flow back up to route changes, clinic addresses or a server call.
 * Pulling down calls the hook's refresh, and a received push calls its loadData, so both end in
 * the same hook state. Parts that depend on the clinic or on unread notices disappear when there
 * is nothing to show.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../../server/ApiService';
import { CLINIC_DISPLAY_NAME, DEFAULT_MAP_QUERY, SITE_ROOT } from '../../server/buildSettings';
import { textOf } from '../../server/readers';
import { useAppSettings, type AppSettings } from '../../session/AppSettingsProvider';
import { useAuth } from '../../session/AuthProvider';
import { statusDisplay } from '../../ui/appointmentStatusDisplay';
import { Colors } from '../../ui/Colors';
import { useKeyedSaveLock } from '../../ui/useKeyedSaveLock';
import { clinicText, dialAddress, mailAddress, mapSearchAddress, whatsappAddress } from '../clinic/clinicLinks';
import {
  Bell,
  dashboardStyles,
  EmptyCard,
  Figures,
  FirstLoadSpinner,
  GradientHeader,
  Greeting,
  headerColors,
  SectionHead,
  Tiles,
  tinted,
  type IconName,
  type TileItem,
} from './DashboardParts';
import type { ListedAppointment } from '../../appointments/records';
import { badgeText, greetingAt, patientNameOf, type DashboardNotice } from './dashboardData';
import { openAddress } from '../../ui/openAddress';
import { openMaps } from '../openMaps';
import type { ClinicInfo } from '../types';
import { usePatientHome } from './usePatientHome';

/** How the device's notices reach the dashboard; the app passes in the push service's own functions. */
export interface PushHooks {
  /**
   * The result is ignored and a refusal is swallowed, so an implementation must report its own
   * failures if they matter.
   */
  register?: () => Promise<unknown>;
  /** Starts listening for received and tapped notifications and answers the remover. */
  listen?: (onReceive: () => void, onTap: () => void) => () => void;
}

/**
 * Keyed by the notice type the server sends. The colour is used for the icon and, tinted, for the
 * square behind it.
 */
const NOTICE_LOOKS: Readonly<Record<string, { color: string; icon: IconName }>> = {
  info: { color: '#2563eb', icon: 'information-circle' },
  success: { color: '#10b981', icon: 'checkmark-circle' },
  warning: { color: '#f59e0b', icon: 'alert-circle' },
  danger: { color: '#ef4444', icon: 'warning' },
  appointment: { color: '#8b5cf6', icon: 'calendar' },
  treatment: { color: '#06b6d4', icon: 'medkit' },
  message: { color: '#10b981', icon: 'chatbubble' },
  system: { color: '#64748b', icon: 'settings' },
};
/**
 * Used for types missing from the table, such as 'reminder'. It shares the grey of 'system' but
 * has its own icon.
 */
const OTHER_NOTICE = { color: '#64748b', icon: 'notifications' as IconName };

/**
 * The own-property check matters because the type is free text: a plain lookup of 'constructor'
 * would find a function inherited from Object, whose color and icon are undefined, and the
 * fallback would be passed over.
 */
export function patientNoticeLook(type: string): { color: string; icon: IconName } {
  return Object.prototype.hasOwnProperty.call(NOTICE_LOOKS, type) ? NOTICE_LOOKS[type] : OTHER_NOTICE;
}

/** The location card's picture: the branding's map image, else the one on the clinic's site. */
export function mapImageOf(settings: AppSettings): string {
  // The test is for an empty text, not just a missing one, so a blank setting also leads to the
  // site's picture.
  return textOf(settings.map_image) || `${SITE_ROOT}/assets/img/uploads/app/map.jpg`;
}

/**
 * Gives an opacity above 0 and at most 1. '0.5' stays 0.5 and '30' is cut to 1. An empty text
 * becomes 0 through Number, and like '0', a negative or a non-number it yields 0.3, so this
 * setting cannot hide the image altogether.
 */
function headerImageOpacity(settings: AppSettings): number {
  const n = Number(textOf(settings.header_opacity));
  return Number.isFinite(n) && n > 0 ? Math.min(n, 1) : 0.3;
}

/** The patient's "Ana Sayfa": greeting, figures, shortcuts, next appointments, unread notices and the clinic. */
export default function PatientHomeScreen({ push }: { push?: PushHooks }) {
  const navigation = useNavigation();
  const { user } = useAuth();
  const { settings } = useAppSettings();
  const home = usePatientHome();
  const { summary, clinic, notices } = home;
  // Shared by all notice cards and keyed by notice id, so one notice being marked does not hold up
  // another.
  const marking = useKeyedSaveLock();
  // The cast switches off the check of route names, so a misspelt name compiles and simply fails
  // to navigate at run time. No parameters are passed.
  const open = (name: string) => navigation.navigate(name as never);

  // Taken out of home so that the effect can depend on this function alone. Depending on home
  // would register and listen again whenever the hook returned a new object.
  const { loadData } = home;

  // Once per mount (loadData and the navigation stay the same): the listeners live as long as the
  // patient's tab set.
  useEffect(() => {
    // Starting from a resolved promise turns an immediate throw in register into a rejection, so
    // one catch covers both. Listening below does not wait for this, and a patient who refuses
    // permission still gets the listeners.
    Promise.resolve()
      .then(() => push?.register?.())
      .catch(() => undefined);
    // Stays undefined when no push hooks are passed or listen is missing; the cleanup then has
    // nothing to call.
    let remove: (() => void) | undefined;
    try {
      // A notification that arrives reloads the dashboard in place; one that is tapped opens the
      // inbox.
      remove = push?.listen?.(
        () => void loadData(),
        () => navigation.navigate('Notifications' as never),
      );
    } catch {
      // An error leaving an effect would take down the screen; caught here, it costs the dashboard
      // its push listeners and nothing else.
      remove = undefined;
    }
    // Runs on unmount and also before the effect repeats. Since push is a dependency, the caller
    // should hand in the same object on every draw; a fresh one each time would remove the
    // listeners and register again.
    return () => {
      try {
        remove?.();
      } catch {
        // the listeners go with the screen either way
      }
    };
  }, [loadData, navigation, push]);

  // Both are empty texts while no clinic has loaded, and the press handlers below check for that.
  const phone = clinicText(clinic, 'phone');
  const whatsapp = clinicText(clinic, 'whatsapp');

  // The label also forms the tile's testID, as in 'home-tile-Mesajlar', so rewording one breaks
  // the tests that look for it. Labels and routes are separate: the first three happen to match,
  // while 'Ödemelerim' opens 'Payments'.
  const tiles: TileItem[] = [
    { icon: 'add-circle', label: 'Randevu Al', description: 'Yeni randevu oluştur', color: '#2563eb', onPress: () => open('Randevu Al') },
    { icon: 'calendar', label: 'Randevularım', description: 'Randevularını görüntüle', color: '#8b5cf6', onPress: () => open('Randevularım') },
    {
      icon: 'chatbubbles',
      label: 'Mesajlar',
      description: 'Doktoruna mesaj gönder',
      color: '#10b981',
      // The badge that follows is written in full, whereas the bell shortens its number with
      // badgeText. Zero gives undefined, so no badge is drawn instead of a "0".
      onPress: () => open('Mesajlar'),
      badge: home.unreadMessages > 0 ? String(home.unreadMessages) : undefined,
    },
    { icon: 'clipboard', label: 'Onam Formlarım', description: 'İmzalanacak formları gör', color: '#f59e0b', onPress: () => open('Consents') },
    { icon: 'cash', label: 'Ödemelerim', description: 'Bakiye ve geçmiş', color: '#06b6d4', onPress: () => open('Payments') },
    { icon: 'camera', label: 'Selfie Çek', description: 'Çerçeveli foto paylaş', color: '#ec4899', onPress: () => open('Selfie') },
    {
      icon: 'call',
      label: 'Bizi Ara',
      description: phone || 'Hemen arayın',
      color: '#ef4444',
      onPress: () => {
        // The tile stays visible without a number and shows its fallback text; pressing it then
        // does nothing.
        if (phone !== '') openAddress(dialAddress(phone));
      },
    },
  ];

  // The marking is sent but not awaited, so the inbox opens at once even on a slow connection.
  // While a marking of the same id is under way the lock skips a second request, yet the tap still
  // navigates. The card is not removed here; it goes when a later load or poll no longer lists the
  // notice as unread.
  const openNotice = (notice: DashboardNotice) => {
    void marking.runLocked(String(notice.id), () => ApiService.markNotificationRead(notice.id));
    open('Notifications');
  };

  // An empty text is turned into undefined below, so the header gets no image rather than one with
  // an empty address.
  const headerImage = textOf(settings.header_image);

  // firstLoad is tested before the empty list; the other way round, "no upcoming appointments"
  // would show before the first answer arrived. After a failed first load the empty card does
  // appear, with zeros in the figures. The notices' link shows the total unread count, which may
  // exceed the cards under it: 12 against 2, for example. The greeting's hour is read on each
  // draw, so an open screen changes its greeting at the next redraw, not on the hour.
  return (
    <ScrollView
      testID="patient-home"
      style={dashboardStyles.screen}
      contentContainerStyle={dashboardStyles.body}
      refreshControl={<RefreshControl refreshing={home.refreshing} onRefresh={() => void home.refresh()} />}
    >
      <GradientHeader colors={headerColors(settings)} image={headerImage || undefined} imageOpacity={headerImageOpacity(settings)}>
        <Greeting
          greeting={greetingAt(new Date().getHours())}
          name={patientNameOf(user)}
          right={
            <Bell onPress={() => open('Notifications')} badge={home.unreadTotal > 0 ? badgeText(home.unreadTotal) : undefined} />
          }
        />
        <Figures
          onHeader
          items={[
            { label: 'Yaklaşan', value: summary.upcoming.length },
            { label: 'Tamamlanan', value: summary.completed },
            { label: 'Toplam', value: summary.total },
          ]}
        />
      </GradientHeader>

      <Tiles items={tiles} />

      <View style={dashboardStyles.section}>
        <SectionHead title="Yaklaşan Randevular" link="Tümünü Gör" onLink={() => open('Randevularım')} testID="home-upcoming" />
        {home.firstLoad ? (
          <FirstLoadSpinner />
        ) : summary.upcoming.length === 0 ? (
          <EmptyCard icon="calendar-outline" text="Yaklaşan randevunuz yok" testID="home-upcoming-empty">
            <Text style={styles.emptyHint}>Hemen randevu alarak sağlıklı gülüşlere adım atın</Text>
            <Pressable testID="home-upcoming-book" accessibilityRole="button" onPress={() => open('Randevu Al')} style={styles.bookButton}>
              <Ionicons name="add" size={18} color={Colors.white} />
              <Text style={styles.bookText}>Randevu Al</Text>
            </Pressable>
          </EmptyCard>
        ) : (
          summary.upcoming.map((a) => <UpcomingCard key={a.id} appointment={a} onPress={() => open('Randevularım')} />)
        )}
      </View>

      {notices.length > 0 ? (
        <View style={dashboardStyles.section}>
          <SectionHead title="Bildirimler" link={`Tümü (${home.unreadTotal})`} onLink={() => open('Notifications')} testID="home-notices" />
          {notices.map((notice) => (
            <NoticeCard key={notice.id} notice={notice} onPress={() => openNotice(notice)} />
          ))}
        </View>
      ) : null}

      <View style={dashboardStyles.section}>
        <SectionHead title="Hızlı Erişim" testID="home-quick" />
        <View style={styles.quick}>
          <QuickRow icon="folder-open" label="Dosyalarım" onPress={() => open('PatientRecords')} />
          <QuickRow icon="document-text" label="Geçmiş Randevular" onPress={() => open('PastAppointments')} />
          <QuickRow
            icon="logo-whatsapp"
            label="WhatsApp"
            onPress={() => {
              // Does nothing without a number. The directions row needs no such check, as it
              // searches for a constant and works before the clinic has loaded.
              if (whatsapp !== '') openAddress(whatsappAddress(whatsapp));
            }}
          />
          <QuickRow icon="location" label="Yol Tarifi" onPress={() => openAddress(mapSearchAddress(DEFAULT_MAP_QUERY))} last />
        </View>
      </View>

      {clinic ? <ClinicSection clinic={clinic} mapImage={mapImageOf(settings)} /> : null}
    </ScrollView>
  );
}

/**
 * The optional lines are left out by comparing with an empty text, so the appointment must carry
 * '' for a missing value: undefined would pass the comparison and leave an empty line. The press
 * comes from the parent, which opens the appointment list and not this one appointment.
 */
function UpcomingCard({ appointment, onPress }: { appointment: ListedAppointment; onPress: () => void }) {
  // A status unknown to the table gives no row. The card is still drawn, with a grey stripe and an
  // empty label, so a new server status does not break the list.
  const row = statusDisplay(appointment.status);
  const color = row?.color ?? Colors.gray400;
  // Stripe, badge text and tinted badge background all use the one status colour, which keeps them
  // in step.
  return (
    <Pressable
      testID={`home-appointment-${appointment.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.upcoming, pressed && styles.pressed]}
    >
      <View style={[styles.stripe, { backgroundColor: color }]} />
      <View style={styles.upcomingBody}>
        <View style={styles.when}>
          <Ionicons name="calendar" size={14} color={Colors.gray500} />
          <Text style={styles.whenText}>{appointment.date_formatted}</Text>
          <Ionicons name="time" size={14} color={Colors.gray500} />
          <Text style={styles.whenText}>{appointment.time_formatted}</Text>
        </View>
        {appointment.doctor_name !== '' ? <Text style={styles.doctor}>{appointment.doctor_name}</Text> : null}
        {appointment.doctor_specialty !== '' ? <Text style={styles.line}>{appointment.doctor_specialty}</Text> : null}
        {appointment.service_name !== '' ? <Text style={styles.line}>{appointment.service_name}</Text> : null}
      </View>
      <View style={[styles.statusBadge, { backgroundColor: tinted(color, '15') }]}>
        <Text style={[styles.statusText, { color }]}>{row?.cardLabel ?? ''}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The dot at the end is drawn without a condition, because the list passed in holds unread
 * notices. Showing read ones here would need a check first. Title and message are each cut to one
 * line, so the cards keep an even height.
 */
function NoticeCard({ notice, onPress }: { notice: DashboardNotice; onPress: () => void }) {
  const look = patientNoticeLook(notice.type);
  return (
    <Pressable
      testID={`home-notice-${notice.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.notice, pressed && styles.pressed]}
    >
      <View style={[styles.noticeIcon, { backgroundColor: tinted(look.color, '12') }]}>
        <Ionicons name={look.icon} size={18} color={look.color} />
      </View>
      <View style={styles.noticeTexts}>
        <Text style={styles.noticeTitle} numberOfLines={1}>
          {notice.title}
        </Text>
        <Text style={styles.noticeMessage} numberOfLines={1}>
          {notice.message}
        </Text>
      </View>
      <View style={styles.unreadDot} />
    </Pressable>
  );
}

/**
 * The row draws its own bottom line unless last is set, so when rows are added or reordered the
 * flag has to move to the new final row. The label is part of the testID here too.
 */
function QuickRow({ icon, label, onPress, last }: { icon: IconName; label: string; onPress: () => void; last?: boolean }) {
  return (
    <Pressable
      testID={`home-quick-${label}`}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.quickRow, !last && styles.divider, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={20} color={Colors.primary} />
      <Text style={styles.quickLabel}>{label}</Text>
      <Ionicons name="chevron-forward" size={18} color={Colors.gray300} />
    </Pressable>
  );
}

/**
 * Drawn once a clinic is loaded, so it can read fields without a null check. Each field may still
 * be empty: hours, phone, e-mail and address then lose their row, while the location card stays
 * and shows a blank address line.
 */
function ClinicSection({ clinic, mapImage }: { clinic: ClinicInfo; mapImage: string }) {
  // An empty name falls back to the display name from the build settings, so the card has a
  // heading in any case.
  const name = clinicText(clinic, 'name') || CLINIC_DISPLAY_NAME;
  const hours = clinicText(clinic, 'working_hours');
  const phone = clinicText(clinic, 'phone');
  const email = clinicText(clinic, 'email');
  const address = clinicText(clinic, 'address');
  // Shared by the address row and the location card, so both lead to the same place. It works from
  // the loaded clinic, with coordinates such as 40.98 and 29.03, unlike the quick row "Yol
  // Tarifi", which runs a fixed search.
  const toClinic = () => void openMaps(clinic);
  // In the location card the image fills the whole area and the half-transparent shade lies over
  // it, since later children are drawn on top; swapping them would hide the texts. One Pressable
  // covers the card, so its "Yol Tarifi" button is a plain View with no handler of its own.
  return (
    <View style={dashboardStyles.section}>
      <SectionHead title="Klinik Bilgileri" testID="home-clinic" />
      <View style={styles.clinicCard} testID="home-clinic-card">
        <View style={styles.clinicHead}>
          <Ionicons name="medical" size={22} color={Colors.primary} />
          <View style={styles.clinicHeadTexts}>
            <Text style={styles.clinicName}>{name}</Text>
            {hours !== '' ? <Text style={styles.line}>{hours}</Text> : null}
          </View>
        </View>
        <View style={styles.clinicDivider} />
        {phone !== '' ? <ClinicRow icon="call" text={phone} onPress={() => openAddress(dialAddress(phone))} testID="home-clinic-phone" /> : null}
        {email !== '' ? <ClinicRow icon="mail" text={email} onPress={() => openAddress(mailAddress(email))} testID="home-clinic-email" /> : null}
        {address !== '' ? <ClinicRow icon="location" text={address} onPress={toClinic} testID="home-clinic-address" /> : null}
      </View>
      <Pressable testID="home-location" accessibilityRole="button" onPress={toClinic} style={styles.location}>
        <Image source={{ uri: mapImage }} resizeMode="cover" style={StyleSheet.absoluteFill} />
        <View style={styles.locationShade}>
          <Ionicons name="location" size={26} color="#ef4444" />
          <Text style={styles.locationTitle}>Konumumuz</Text>
          <Text style={styles.locationAddress} numberOfLines={1}>
            {address}
          </Text>
          <View style={styles.locationButton}>
            <Ionicons name="navigate" size={14} color={Colors.white} />
            <Text style={styles.locationButtonText}>Yol Tarifi</Text>
          </View>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The parent decides whether the row exists, so text is expected to be non-empty. Two lines are
 * allowed because an address is often longer than one.
 */
function ClinicRow({ icon, text, onPress, testID }: { icon: IconName; text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.clinicRow, pressed && styles.pressed]}>
      <Ionicons name={icon} size={18} color={Colors.primary} />
      <Text style={styles.clinicRowText} numberOfLines={2}>
        {text}
      </Text>
      <Ionicons name="chevron-forward" size={16} color={Colors.gray300} />
    </Pressable>
  );
}

/**
 * Several entries depend on each other. The location card needs its fixed height of 150, as the
 * absolutely placed image adds none. The stripe stretches itself because its row centres its
 * children, and the card hides overflow so that the stripe follows the rounded corners. flex: 1 on
 * the text columns makes long texts shorten instead of pushing the icons out. "line" serves both
 * the appointment cards and the clinic's hours, so a change shows in both.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  emptyHint: { color: Colors.gray400, fontSize: 13, marginTop: 4, textAlign: 'center' },
  bookButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: Colors.primary,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginTop: 14,
  },
  bookText: { color: Colors.white, fontWeight: '600' },
  upcoming: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white, borderRadius: 12, marginBottom: 8, overflow: 'hidden' },
  stripe: { width: 4, alignSelf: 'stretch' },
  upcomingBody: { flex: 1, padding: 12 },
  when: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  whenText: { color: Colors.gray600, fontSize: 13, marginRight: 8 },
  doctor: { fontSize: 15, fontWeight: '600', color: Colors.gray700, marginTop: 4 },
  line: { fontSize: 13, color: Colors.gray500, marginTop: 2 },
  statusBadge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4, marginRight: 12 },
  statusText: { fontSize: 12, fontWeight: '600' },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: Colors.white, borderRadius: 12, padding: 12, marginBottom: 8 },
  noticeIcon: { width: 38, height: 38, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  noticeTexts: { flex: 1 },
  noticeTitle: { fontSize: 14, fontWeight: '600', color: Colors.gray700 },
  noticeMessage: { fontSize: 13, color: Colors.gray500, marginTop: 2 },
  unreadDot: { width: 9, height: 9, borderRadius: 5, backgroundColor: '#2563eb' },
  quick: { backgroundColor: Colors.white, borderRadius: 12, overflow: 'hidden' },
  quickRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 14 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.gray200 },
  quickLabel: { flex: 1, fontSize: 15, color: Colors.gray700 },
  clinicCard: { backgroundColor: Colors.white, borderRadius: 12, padding: 14 },
  clinicHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  clinicHeadTexts: { flex: 1 },
  clinicName: { fontSize: 16, fontWeight: '700', color: Colors.gray700 },
  clinicDivider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.gray200, marginVertical: 10 },
  clinicRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  clinicRowText: { flex: 1, fontSize: 14, color: Colors.gray600 },
  location: { height: 150, borderRadius: 12, overflow: 'hidden', marginTop: 12, backgroundColor: Colors.gray200 },
  locationShade: { flex: 1, justifyContent: 'flex-end', padding: 14, backgroundColor: 'rgba(15,23,42,0.35)' },
  locationTitle: { color: Colors.white, fontSize: 16, fontWeight: '700', marginTop: 4 },
  locationAddress: { color: 'rgba(255,255,255,0.85)', fontSize: 13, marginTop: 2 },
  locationButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    alignSelf: 'flex-start',
    backgroundColor: Colors.primary,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginTop: 8,
  },
  locationButtonText: { color: Colors.white, fontSize: 13, fontWeight: '600' },
});
