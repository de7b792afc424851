import { Text, View } from 'react-native';

// Placeholder until the fleet map lands.
export default function MapScreen() {
  return (
    <View testID="map.screen">
      <Text>Map</Text>
    </View>
  );
}
