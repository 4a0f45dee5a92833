// The baseline of the start-up benchmark: a bare Expo app with react-native-paper,
// exported the same way as the app. It shows one card as soon as it mounts.
import { StyleSheet, View } from 'react-native';
import { Card, MD3LightTheme, PaperProvider, Text } from 'react-native-paper';

export default function App() {
  return (
    <PaperProvider theme={MD3LightTheme}>
      <View style={styles.screen}>
        <Card testID="card">
          <Card.Content>
            <Text testID="card-title" variant="titleMedium">Baseline</Text>
          </Card.Content>
        </Card>
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, padding: 16 } });
