import { router, Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nProvider';
import { Screen } from '@/ui/Screen';
import { StatusBlock } from '@/ui/StatusBlock';

/** Shown for every path that matches no screen. */
export default function NotFoundScreen() {
  const { t } = useI18n();
  return (
    <Screen>
      <Stack.Screen options={{ title: t('notFoundTitle') }} />
      <View style={styles.block}>
        <StatusBlock
          title={t('notFoundTitle')}
          body={t('notFoundBody')}
          actionLabel={t('goHome')}
          onAction={() => router.replace('/')}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingTop: 12 },
});
