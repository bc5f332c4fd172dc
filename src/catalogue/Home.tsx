import { StyleSheet, Text, View } from 'react-native';

// First version of the home screen; the showcases come next.
export function Home() {
  return (
    <View style={styles.screen}>
      <Text accessibilityRole="header" style={styles.heading}>
        Винный клуб
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#1B1B1B', alignItems: 'center', justifyContent: 'center' },
  heading: { color: '#FFFFFF', fontSize: 24 },
});
