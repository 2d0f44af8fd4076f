import { Text, View } from 'react-native';

export default function App() {
  return (
    <View
      style={{
        flex: 1,
        backgroundColor: '#04070d',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={{ color: '#e2e8f0' }}>Korvel AI</Text>
    </View>
  );
}
