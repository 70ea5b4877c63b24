import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

// The product logo as one image named "Brivet logo" for screen readers. The name sits on a view
// around the picture: in the browser, React Native Web's Image would otherwise expose both its
// labelled box and the <img> inside it.
export function Logo({ style, testID }: { style: StyleProp<ImageStyle>; testID?: string }) {
  return (
    <View accessible role="img" aria-label="Brivet logo" style={styles.frame}>
      <Image source={require('../../images/brivet_logo.png')} style={style} resizeMode="contain" testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({ frame: { alignSelf: 'center' } });
