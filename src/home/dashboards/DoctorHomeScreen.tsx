/*
 * Draws the doctor's start page by filling the shared staff panel with the doctor's own header,
 * figures, tiles and a list of notifications. Data flows one way: the dashboard hook supplies the
 * counts, today's appointments and the notices, and the panel's refresh handler goes back to that
 * hook. Tapping a notice only sends a "read" request to the server, held to one at a time per
 * notice by a keyed lock; the list itself stays as loaded. The bell, its dot and the section below
 * the appointments work from the same notices.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../../server/ApiService';
import { useAuth } from '../../session/AuthProvider';
import { Colors } from '../../ui/Colors';
import { useKeyedSaveLock } from '../../ui/useKeyedSaveLock';
import { Bell, dashboardStyles, EmptyCard, Greeting, SectionHead, tinted, type IconName } from './DashboardParts';
import { doctorNameOf, doctorSpecialtyOf, greetingAt, type DashboardNotice } from './dashboardData';
import { StaffPanel } from './StaffPanel';
import { useStaffDashboard } from './useStaffDashboard';

/**
 * Colour and icon by the type the server sends. Types not listed here get the grey look below.
 */
const NOTICE_LOOKS: Readonly<Record<string, { color: string; icon: IconName }>> = {
  appointment: { color: '#2563eb', icon: 'calendar' },
  message: { color: '#10b981', icon: 'chatbubble' },
  reminder: { color: '#f59e0b', icon: 'alarm' },
  system: { color: '#64748b', icon: 'settings' },
};
/**
 * The short form works with the tint as well: '#888' comes out as '#88888815'.
 */
const OTHER_NOTICE = { color: '#888', icon: 'notifications' as IconName };

/**
 * The own-property check matters because the type is outside data. A plain lookup of 'constructor'
 * would find a member inherited from Object.prototype, with no colour or icon. So 'appointment'
 * gives blue with a calendar, and 'warning' or 'constructor' give the fallback.
 */
export function doctorNoticeLook(type: string): { color: string; icon: IconName } {
  return Object.prototype.hasOwnProperty.call(NOTICE_LOOKS, type) ? NOTICE_LOOKS[type] : OTHER_NOTICE;
}

/** The doctor's "Panel": the day's figures, shortcuts, today's appointments and the newest notifications. */
export default function DoctorHomeScreen() {
  const navigation = useNavigation();
  const { user } = useAuth();
  const { summary, notices, refreshing, refresh } = useStaffDashboard('notifications');
  // Locks by notice id, so a request for one notice does not block a tap on another.
  const marking = useKeyedSaveLock();
  // The cast to never turns off type checking of route names: a misspelt name compiles and only
  // shows when pressed.
  const open = (name: string) => navigation.navigate(name as never);

  const markRead = (notice: DashboardNotice) => {
    // The key must be built exactly as in the isBusy calls below, or the row would not show its
    // busy state. The request is passed as a function so that a refused tap sends nothing, and
    // void marks the promise as deliberately not awaited.
    void marking.runLocked(String(notice.id), () => ApiService.markNotificationRead(notice.id));
  };

  // The hour is read on each render, so the greeting changes with the next redraw and not by a
  // timer. The first figure is the length of the same list the panel gets as today's appointments,
  // so it can exceed the number of cards: the tests show 7 with five cards drawn.
  return (
    <StaffPanel
      testID="doctor-home"
      refreshing={refreshing}
      onRefresh={refresh}
      greeting={
        <Greeting
          greeting={greetingAt(new Date().getHours())}
          name={doctorNameOf(user)}
          subtitle={doctorSpecialtyOf(user)}
          right={<Bell onPress={() => open('Notifications')} dot={notices.some((n) => n.unread)} />}
        />
      }
      figures={[
        { label: 'Bugün', value: summary.today.length },
        { label: 'Bekleyen', value: summary.pending },
        { label: 'Bu Hafta', value: summary.week },
      ]}
      tiles={['myAppointments', 'messages', 'myPatients', 'schedule', 'doctorAgenda', 'payments', 'selfie']}
      today={summary.today}
      showDoctor={false}
      emptyIcon="checkmark-circle"
    >
      <View style={dashboardStyles.section}>
        <SectionHead title="Son Bildirimler" link="Tümü" onLink={() => open('Notifications')} testID="panel-notices" />
        {notices.length === 0 ? (
          <EmptyCard icon="checkmark-circle" text="Yeni bildirim yok" testID="panel-notices-empty" />
        ) : (
          notices.map((notice) => {
            // Looked up per row; the one colour serves both the icon and, thinned by tinted, the
            // square behind it.
            const look = doctorNoticeLook(notice.type);
            return (
              <Pressable
                key={notice.id}
                testID={`panel-notice-${notice.id}`}
                accessibilityRole="button"
                accessibilityState={{ busy: marking.isBusy(String(notice.id)) }}
                onPress={() => markRead(notice)}
                style={[styles.notice, notice.unread && styles.unread, marking.isBusy(String(notice.id)) && styles.busy]}
              >
                <View testID={`panel-notice-icon-${notice.id}`} style={[styles.noticeIcon, { backgroundColor: tinted(look.color, '15') }]}>
                  <Ionicons name={look.icon} size={18} color={look.color} />
                </View>
                <View style={styles.noticeTexts}>
                  <Text style={styles.noticeTitle} numberOfLines={1} ellipsizeMode="tail">
                    {notice.title}
                  </Text>
                  <Text style={styles.noticeMessage} numberOfLines={1} ellipsizeMode="tail">
                    {notice.message}
                  </Text>
                </View>
                {notice.unread ? <View style={styles.dot} testID={`panel-notice-dot-${notice.id}`} /> : null}
              </Pressable>
            );
          })
        )}
      </View>
    </StaffPanel>
  );
}

/**
 * Order in the row's style array matters: unread comes after notice and replaces its white
 * background. The busy style touches only opacity, so an unread row keeps its tint while its
 * request runs.
 */
const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: Colors.white,
    borderRadius: 12,
    padding: 12,
    marginBottom: 8,
  },
  unread: { backgroundColor: '#f0fdf4' },
  busy: { opacity: 0.6 },
  noticeIcon: { width: 38, height: 38, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  noticeTexts: { flex: 1 },
  noticeTitle: { fontSize: 14, fontWeight: '600', color: Colors.gray700 },
  noticeMessage: { fontSize: 13, color: Colors.gray500, marginTop: 2 },
  dot: { width: 9, height: 9, borderRadius: 5, backgroundColor: '#10b981' },
});
