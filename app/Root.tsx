import { Ionicons } from '@expo/vector-icons';
import { useFonts } from 'expo-font';
import { StyleSheet, Text, View } from 'react-native';

export function Root() {
  const [fontsLoaded] = useFonts({ ...Ionicons.font });
  if (!fontsLoaded) return null;
  return (
    <View style={styles.screen} testID="start-screen">
      <Ionicons name="leaf" size={64} color="#fff" testID="start-icon" />
      <Text style={styles.title}>Tarmel</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#1f6feb' },
  title: { color: '#fff', fontSize: 28, marginTop: 12 },
});
