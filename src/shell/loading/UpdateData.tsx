import { Text, View } from 'react-native';

// Placeholder until the real screen lands.
export default function UpdateData() {
  return (
    <View testID="placeholder.UpdateData">
      <Text>UpdateData</Text>
    </View>
  );
}
