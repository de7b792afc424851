import { Text, View } from 'react-native';

// Placeholder until the real screen lands.
export default function ForgotPasswordScreen() {
  return (
    <View testID="placeholder.ForgotPasswordScreen">
      <Text>ForgotPasswordScreen</Text>
    </View>
  );
}
