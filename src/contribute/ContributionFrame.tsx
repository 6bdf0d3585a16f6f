import { useFocusEffect, useNavigation } from 'expo-router';
import { setStatusBarStyle } from 'expo-status-bar';
import { type ReactNode, useCallback, useEffect } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import { AccountHold } from '@/account/AccountHold';
import { openTab } from '@/shell/openTab';
import { TabBar } from '@/shell/TabBar';
import { BackButton } from '@/ui/BackButton';
import { useTopInset } from '@/ui/layout';
import { colors, PAGE_MAX_WIDTH } from '@/ui/theme';

export type ContributionFrameProps = {
  /** The screen's root test id. */
  testID: string;
  /** The navigator's title. */
  title: string;
  /** While false only the sign-in hold shows above the tab bar. */
  signedIn: boolean;
  children?: ReactNode;
  /** Drawn above everything, such as the success alert. */
  overlay?: ReactNode;
};

/** The frame of the contribution forms: back link and scrolling form over the tab bar, no tab marked. */
export function ContributionFrame({ testID, title, signedIn, children, overlay }: ContributionFrameProps) {
  const navigation = useNavigation();
  const top = useTopInset();

  useEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle('dark');
    }, []),
  );

  return (
    <View testID={testID} style={styles.frame}>
      <View style={styles.column}>
        {signedIn ? (
          <KeyboardAvoidingView behavior="padding" style={styles.fill}>
            <ScrollView
              style={styles.fill}
              contentContainerStyle={[styles.content, { paddingTop: top + 8 }]}
              keyboardShouldPersistTaps="handled"
            >
              <BackButton />
              {children}
            </ScrollView>
          </KeyboardAvoidingView>
        ) : (
          <AccountHold />
        )}
        <TabBar active={null} onPress={openTab} />
      </View>
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.bg },
  column: { flex: 1, width: '100%', maxWidth: PAGE_MAX_WIDTH, alignSelf: 'center' },
  fill: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 32, gap: 14 },
});
