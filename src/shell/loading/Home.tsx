import { Text, View } from 'react-native';

// Placeholder until the real screen lands.
export default function Home() {
  return (
    <View testID="placeholder.Home">
      <Text>Home</Text>
    </View>
  );
}
