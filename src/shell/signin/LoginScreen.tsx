import { Text, View } from 'react-native';

// Placeholder until the real screen lands.
export default function LoginScreen() {
  return (
    <View testID="placeholder.LoginScreen">
      <Text>LoginScreen</Text>
    </View>
  );
}
