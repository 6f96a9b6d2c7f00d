/*
 * Draws one scrolling staff screen from its props and loads nothing itself, so the caller owns the
 * data, the refresh state and the order of today's list. Callers name shortcuts by key, and a
 * fixed table supplies the icon, texts, colour and route for each key. Shortcut presses and the
 * link above today's list go through one helper that navigates by route name. The header colours
 * come from the app settings, not from the caller.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import React from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';

import type { ListedAppointment } from '../../appointments/records';
import { useAppSettings } from '../../session/AppSettingsProvider';
import {
  dashboardStyles,
  EmptyCard,
  Figures,
  GradientHeader,
  headerColors,
  SectionHead,
  StaffAppointmentCard,
  Tiles,
  type FigureItem,
  type IconName,
} from './DashboardParts';
import { STAFF_CARDS_SHOWN } from './dashboardData';

/** The shortcuts of the staff dashboards; each names the route it opens. */
const STAFF_TILES = {
  myAppointments: { icon: 'calendar', label: 'Randevularım', description: 'Randevuları görüntüle', color: '#2563eb', route: 'Randevular' },
  appointments: { icon: 'calendar', label: 'Randevular', description: 'Tüm randevular', color: '#2563eb', route: 'Randevular' },
  messages: { icon: 'chatbubbles', label: 'Mesajlar', description: 'Hasta mesajları', color: '#10b981', route: 'Mesajlar' },
  myPatients: { icon: 'people', label: 'Hastalarım', description: 'Hasta listesi', color: '#8b5cf6', route: 'Hastalarım' },
  patients: { icon: 'people', label: 'Hastalar', description: 'Hasta listesi', color: '#8b5cf6', route: 'Hastalar' },
  schedule: { icon: 'time', label: 'Takvimim', description: 'Çalışma programı', color: '#f59e0b', route: 'DoctorSchedule' },
  doctorAgenda: { icon: 'calendar-clear', label: 'Ajanda', description: 'Toplantı, görev, hatırlatma', color: '#06b6d4', route: 'Agenda' },
  agenda: { icon: 'calendar-clear', label: 'Ajanda', description: 'Toplantı, görev', color: '#06b6d4', route: 'Agenda' },
  payments: { icon: 'cash', label: 'Ödemeler', description: 'Tahsilat raporları', color: '#10b981', route: 'Payments' },
  selfie: { icon: 'camera', label: 'Selfie', description: 'Çerçeveli foto paylaş', color: '#ec4899', route: 'Selfie' },
  profile: { icon: 'person', label: 'Profil', description: 'Hesap ayarları', color: '#64748b', route: 'Profil' },
} satisfies Record<string, { icon: IconName; label: string; description: string; color: string; route: string }>;

/**
 * Derived from the table's keys, so a shortcut added there becomes a valid value here. `satisfies`
 * keeps those keys literal; annotating the table as a Record with string keys would widen this
 * type to string, and a misspelt key would compile.
 */
export type StaffTile = keyof typeof STAFF_TILES;

interface Props {
  /**
   * Goes on the scroll view only. The ids inside, such as "panel-today", are fixed and therefore
   * the same for each caller.
   */
  testID: string;
  /**
   * The spinner is controlled: it follows this value, so the caller must set it to true when
   * onRefresh runs and back to false when the load ends.
   */
  refreshing: boolean;
  onRefresh: () => void;
  /** The greeting inside the coloured header. */
  greeting: ReactNode;
  figures: readonly FigureItem[];
  /**
   * Shown in the order given.
   */
  tiles: readonly StaffTile[];
  /**
   * Must arrive filtered and sorted, as `todaysList` returns it. The panel only cuts it to the
   * first STAFF_CARDS_SHOWN, so of 8 entries the first 5 get a card.
   */
  today: readonly ListedAppointment[];
  showDoctor: boolean;
  emptyIcon: IconName;
  /** Sections under today's appointments. */
  children?: ReactNode;
}

/** The frame of the doctor's and the front desk's "Panel": header, the day's figures, shortcuts and today's appointments. */
export function StaffPanel({ testID, refreshing, onRefresh, greeting, figures, tiles, today, showDoctor, emptyIcon, children }: Props) {
  const navigation = useNavigation();
  const { settings } = useAppSettings();
  // The cast to never switches off the type check on route names, so a wrong `route` in the table
  // compiles and shows up only when the shortcut is pressed.
  const open = (name: string) => navigation.navigate(name as never);

  return (
    <ScrollView
      testID={testID}
      style={dashboardStyles.screen}
      contentContainerStyle={dashboardStyles.body}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      <GradientHeader colors={headerColors(settings)}>{greeting}</GradientHeader>

      <View style={dashboardStyles.section}>
        <Figures items={figures} />
      </View>

      <Tiles items={tiles.map((key) => ({ ...STAFF_TILES[key], onPress: () => open(STAFF_TILES[key].route) }))} />

      <View style={dashboardStyles.section}>
        <SectionHead title="Bugünün Randevuları" link="Tümü" onLink={() => open('Randevular')} testID="panel-today" />
        {today.length === 0 ? (
          <EmptyCard icon={emptyIcon} text="Bugün randevu yok" testID="panel-today-empty" />
        ) : (
          today.slice(0, STAFF_CARDS_SHOWN).map((a) => <StaffAppointmentCard key={a.id} appointment={a} showDoctor={showDoctor} />)
        )}
      </View>
      {children}
    </ScrollView>
  );
}
