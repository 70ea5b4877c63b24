import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { testIds } from '../testIds';

// What the web view area shows when the site cannot be reached: the app's own page, never the
// engine's.
export function ErrorPage({ onTryAgain }: { onTryAgain(): void }) {
  return (
    <View style={styles.page} testID={testIds.siteErrorPage} role="alert">
      <Image source={require('../../images/brivet_logo.png')} style={styles.logo} resizeMode="contain" accessibilityLabel="Brivet logo" />
      <Text style={styles.text}>The site could not be reached. Check your connection and try again.</Text>
      <Pressable role="button" testID={testIds.siteTryAgain} onPress={onTryAgain} style={styles.button} hitSlop={4}>
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  logo: { width: 80, height: 80 },
  text: { marginTop: 20, fontSize: 16, textAlign: 'center', color: 'rgba(0, 0, 0, 0.87)' },
  button: {
    marginTop: 24,
    backgroundColor: '#FC4A14',
    minHeight: 36,
    paddingHorizontal: 24,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 14, fontWeight: '500' },
});
