import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../../server/ApiService';
import { useAppSettings } from '../../session/AppSettingsProvider';
import { useAuth } from '../../session/AuthProvider';
import { Colors } from '../../ui/Colors';
import { useKeyedSaveLock } from '../../ui/useKeyedSaveLock';
import {
  Bell,
  dashboardStyles,
  EmptyCard,
  Figures,
  GradientHeader,
  Greeting,
  headerColors,
  SectionHead,
  StaffAppointmentCard,
  Tiles,
  tinted,
  type IconName,
  type TileItem,
} from './DashboardParts';
import { doctorNameOf, doctorSpecialtyOf, greetingAt, STAFF_CARDS_SHOWN, type DashboardNotice } from './dashboardData';
import { useStaffDashboard } from './useStaffDashboard';

const NOTICE_LOOKS: Readonly<Record<string, { color: string; icon: IconName }>> = {
  appointment: { color: '#2563eb', icon: 'calendar' },
  message: { color: '#10b981', icon: 'chatbubble' },
  reminder: { color: '#f59e0b', icon: 'alarm' },
  system: { color: '#64748b', icon: 'settings' },
};
const OTHER_NOTICE = { color: '#888', icon: 'notifications' as IconName };

export function doctorNoticeLook(type: string): { color: string; icon: IconName } {
  return Object.prototype.hasOwnProperty.call(NOTICE_LOOKS, type) ? NOTICE_LOOKS[type] : OTHER_NOTICE;
}

/** The doctor's "Panel": the day's figures, shortcuts, today's appointments and the newest notifications. */
export default function DoctorHomeScreen() {
  const navigation = useNavigation();
  const { user } = useAuth();
  const { settings } = useAppSettings();
  const { summary, notices, refreshing, refresh } = useStaffDashboard('notifications');
  const marking = useKeyedSaveLock();
  const open = (name: string) => navigation.navigate(name as never);

  const tiles: TileItem[] = [
    { icon: 'calendar', label: 'Randevularım', description: 'Randevuları görüntüle', color: '#2563eb', onPress: () => open('Randevular') },
    { icon: 'chatbubbles', label: 'Mesajlar', description: 'Hasta mesajları', color: '#10b981', onPress: () => open('Mesajlar') },
    { icon: 'people', label: 'Hastalarım', description: 'Hasta listesi', color: '#8b5cf6', onPress: () => open('Hastalarım') },
    { icon: 'time', label: 'Takvimim', description: 'Çalışma programı', color: '#f59e0b', onPress: () => open('DoctorSchedule') },
    { icon: 'calendar-clear', label: 'Ajanda', description: 'Toplantı, görev, hatırlatma', color: '#06b6d4', onPress: () => open('Agenda') },
    { icon: 'cash', label: 'Ödemeler', description: 'Tahsilat raporları', color: '#10b981', onPress: () => open('Payments') },
    { icon: 'camera', label: 'Selfie', description: 'Çerçeveli foto paylaş', color: '#ec4899', onPress: () => open('Selfie') },
  ];

  const markRead = (notice: DashboardNotice) => {
    void marking.runLocked(String(notice.id), () => ApiService.markNotificationRead(notice.id));
  };

  return (
    <ScrollView
      testID="doctor-home"
      style={dashboardStyles.screen}
      contentContainerStyle={dashboardStyles.body}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
    >
      <GradientHeader colors={headerColors(settings)}>
        <Greeting
          greeting={greetingAt(new Date().getHours())}
          name={doctorNameOf(user)}
          subtitle={doctorSpecialtyOf(user)}
          right={<Bell onPress={() => open('Notifications')} dot={notices.some((n) => n.unread)} />}
        />
      </GradientHeader>

      <View style={dashboardStyles.section}>
        <Figures
          items={[
            { label: 'Bugün', value: summary.today.length },
            { label: 'Bekleyen', value: summary.pending },
            { label: 'Bu Hafta', value: summary.week },
          ]}
        />
      </View>

      <Tiles items={tiles} />

      <View style={dashboardStyles.section}>
        <SectionHead title="Bugünün Randevuları" link="Tümü" onLink={() => open('Randevular')} testID="panel-today" />
        {summary.today.length === 0 ? (
          <EmptyCard icon="checkmark-circle" text="Bugün randevu yok" testID="panel-today-empty" />
        ) : (
          summary.today.slice(0, STAFF_CARDS_SHOWN).map((a) => <StaffAppointmentCard key={a.id} appointment={a} showDoctor={false} />)
        )}
      </View>

      <View style={dashboardStyles.section}>
        <SectionHead title="Son Bildirimler" link="Tümü" onLink={() => open('Notifications')} testID="panel-notices" />
        {notices.length === 0 ? (
          <EmptyCard icon="checkmark-circle" text="Yeni bildirim yok" testID="panel-notices-empty" />
        ) : (
          notices.map((notice) => {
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
    </ScrollView>
  );
}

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
