import { Text, View } from 'react-native';

// Placeholder until the units list lands.
export default function DevicesDetails() {
  return (
    <View testID="units.screen">
      <Text>Units</Text>
    </View>
  );
}
