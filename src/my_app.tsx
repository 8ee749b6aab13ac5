import { Text, View } from 'react-native';

export function MyApp() {
  return (
    <View>
      <Text>Stickers Lunaveo</Text>
    </View>
  );
}
