/**
 * The services tab: one card per health tool, each opening the tool's page
 * above the shell, so that back returns to this tab.
 */
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { appRouter } from '@/core/routing/appRouter';
import type { AppThemeData } from '@/core/theme/appTheme';
import { elevation2Shadow } from '@/core/widgets/elevation';

export interface ServiceCard {
  readonly icon: string;
  readonly title: string;
  readonly description: string;
  readonly route: '/bmi-calculator' | '/ibw-calculator' | '/medicine-finder' | '/pregnancy-calculator';
}

/** The cards in grid order, their texts in the language now shown. */
export function _services(t: TFunction): readonly ServiceCard[] {
  return [
    { icon: 'calculator', title: t('bmi_calculator'), description: t('bmi_description'), route: '/bmi-calculator' },
    { icon: 'dumbbell', title: t('ibw_calculator'), description: t('ibw_service_description'), route: '/ibw-calculator' },
    { icon: 'pill', title: t('medicine_finder'), description: t('medicine_finder_description'), route: '/medicine-finder' },
    {
      icon: 'human-pregnant',
      title: t('pregnancy_calculator'),
      description: t('pregnancy_calculator_description'),
      route: '/pregnancy-calculator',
    },
  ];
}

function ServiceCardView({ card }: { card: ServiceCard }) {
  const theme = useTheme<AppThemeData>();
  const home = theme.app.patientHome;
  return (
    <View style={[styles.card, { backgroundColor: home.card }]}>
      <TouchableRipple
        role="button"
        accessibilityLabel={card.title}
        onPress={() => appRouter.push(card.route)}
        style={styles.cardPress}
        testID={`service-card-${card.route.slice(1)}`}
      >
        <View style={styles.cardContent}>
          <View style={[styles.iconTile, { backgroundColor: home.iconTile.background }]}>
            <Icon source={card.icon} size={40} color={home.iconTile.icon} />
          </View>
          <Text style={[styles.title, { color: theme.colors.onSurface }]}>{card.title}</Text>
          <Text style={[styles.description, { color: theme.app.mutedText }]} numberOfLines={3} ellipsizeMode="tail">
            {card.description}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

export function ServicesScreen() {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  const insets = useSafeAreaInsets();
  const cards = _services(t);
  const rows = [cards.slice(0, 2), cards.slice(2, 4)];
  return (
    <View style={[styles.page, { backgroundColor: theme.app.patientHome.page }]} testID="services-screen">
      <View style={[styles.header, { paddingTop: insets.top + 24 }]}>
        <Text role="heading" style={[styles.heading, { color: theme.colors.onSurface }]}>
          {t('services')}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.grid}>
        {rows.map((row, i) => (
          <View key={i} style={styles.row}>
            {row.map((card) => (
              <ServiceCardView key={card.route} card={card} />
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 8 },
  heading: { fontSize: 28, fontWeight: 'bold' },
  grid: { padding: 16, gap: 16 },
  row: { flexDirection: 'row', gap: 16 },
  card: { flex: 1, borderRadius: 16, boxShadow: elevation2Shadow, overflow: 'hidden' },
  cardPress: { flex: 1, minHeight: 190 },
  cardContent: { flex: 1, padding: 20, alignItems: 'center', justifyContent: 'center' },
  iconTile: { borderRadius: 12, padding: 16, marginBottom: 16 },
  title: { fontSize: 16, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  description: { fontSize: 13, textAlign: 'center' },
});
