import { Text, View } from 'react-native';

/** Placeholder root until the navigator lands. */
export default function App() {
  return (
    <View
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: '#111111',
      }}
    >
      <Text style={{ color: '#cccccc' }}>FenwoldOrvella</Text>
    </View>
  );
}
