import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';

import { useAppSettings } from '../../session/AppSettingsProvider';
import { useAuth } from '../../session/AuthProvider';
import {
  dashboardStyles,
  EmptyCard,
  Figures,
  GradientHeader,
  Greeting,
  headerColors,
  SectionHead,
  StaffAppointmentCard,
  Tiles,
  type TileItem,
} from './DashboardParts';
import { greetingAt, operatorNameOf, STAFF_CARDS_SHOWN } from './dashboardData';
import { useStaffDashboard } from './useStaffDashboard';

/** The front desk's "Panel", for operators and administrators: the clinic's day at a glance. */
export default function OperatorHomeScreen() {
  const navigation = useNavigation();
  const { user } = useAuth();
  const { settings } = useAppSettings();
  const { summary, patients, refreshing, refresh } = useStaffDashboard('patients');
  const open = (name: string) => navigation.navigate(name as never);

  const tiles: TileItem[] = [
    { icon: 'calendar', label: 'Randevular', description: 'Tüm randevular', color: '#2563eb', onPress: () => open('Randevular') },
    { icon: 'people', label: 'Hastalar', description: 'Hasta listesi', color: '#8b5cf6', onPress: () => open('Hastalar') },
    { icon: 'chatbubbles', label: 'Mesajlar', description: 'Hasta mesajları', color: '#10b981', onPress: () => open('Mesajlar') },
    { icon: 'calendar-clear', label: 'Ajanda', description: 'Toplantı, görev', color: '#06b6d4', onPress: () => open('Agenda') },
    { icon: 'cash', label: 'Ödemeler', description: 'Tahsilat raporları', color: '#10b981', onPress: () => open('Payments') },
    { icon: 'camera', label: 'Selfie', description: 'Çerçeveli foto paylaş', color: '#ec4899', onPress: () => open('Selfie') },
    { icon: 'person', label: 'Profil', description: 'Hesap ayarları', color: '#64748b', onPress: () => open('Profil') },
  ];

  return (
    <ScrollView
      testID="operator-home"
      style={dashboardStyles.screen}
      contentContainerStyle={dashboardStyles.body}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
    >
      <GradientHeader colors={headerColors(settings)}>
        <Greeting greeting={greetingAt(new Date().getHours())} name={operatorNameOf(user)} subtitle="Operatör Paneli" />
      </GradientHeader>

      <View style={dashboardStyles.section}>
        <Figures
          items={[
            { label: 'Bugün', value: summary.today.length, icon: 'today' },
            { label: 'Bekleyen', value: summary.pending, icon: 'time' },
            { label: 'Hastalar', value: patients, icon: 'people' },
            { label: 'Toplam', value: summary.total, icon: 'calendar' },
          ]}
        />
      </View>

      <Tiles items={tiles} />

      <View style={dashboardStyles.section}>
        <SectionHead title="Bugünün Randevuları" link="Tümü" onLink={() => open('Randevular')} testID="panel-today" />
        {summary.today.length === 0 ? (
          <EmptyCard icon="calendar-outline" text="Bugün randevu yok" testID="panel-today-empty" />
        ) : (
          summary.today.slice(0, STAFF_CARDS_SHOWN).map((a) => <StaffAppointmentCard key={a.id} appointment={a} showDoctor />)
        )}
      </View>
    </ScrollView>
  );
}
