/*
 * Draws a dark view filling the screen with one centred line of white text.
 */
import { Text, View } from 'react-native';

export default function App() {
  return (
    <View
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: '#1B1B1B',
      }}
    >
      <Text style={{ color: '#fff' }}>Quillmere</Text>
    </View>
  );
}
