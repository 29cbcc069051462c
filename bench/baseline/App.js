// The yardstick: what a blank Expo app on the same stack costs to start. The paper MD2 theme with
// two bundled font faces, a native stack with one screen, an app bar and three cards; no icon, so
// no icon font is fetched.
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { ScrollView, StyleSheet } from 'react-native';
import { Appbar, Card, configureFonts, MD2LightTheme, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const face = { regular: { fontFamily: 'Roboto_400Regular', fontWeight: 'normal' } };
const fonts = {
  regular: face.regular,
  medium: { fontFamily: 'Lato_700Bold', fontWeight: 'normal' },
  light: face.regular,
  thin: face.regular,
};
const theme = {
  ...MD2LightTheme,
  version: 2,
  colors: { ...MD2LightTheme.colors, primary: '#3150bf', background: '#9cdcb9' },
  fonts: configureFonts({ config: { web: fonts, ios: fonts, android: fonts, default: fonts }, isV3: false }),
};

const CARDS = [
  ['Ver tu ubicación', 'Introduzca el número de teléfono móvil y verá la ubicación de su dispositivo.'],
  ['Localizar Por Número', 'Descubra de qué país es un número de teléfono.'],
  ['Política de privacidad', 'Cómo tratamos sus datos.'],
];

function Dashboard() {
  return (
    <>
      <Appbar.Header>
        <Appbar.Content title="Ver localizacion" />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.grid}>
        {CARDS.map(([title, text]) => (
          <Card key={title} style={styles.card}>
            <Card.Title title={title} titleStyle={{ fontFamily: 'Lato_700Bold' }} />
            <Card.Content>
              <Text>{text}</Text>
            </Card.Content>
          </Card>
        ))}
      </ScrollView>
    </>
  );
}

const Stack = createNativeStackNavigator();

export default function App() {
  const [loaded] = useFonts({ Roboto_400Regular, Lato_700Bold });
  if (!loaded) return null;
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="dashboard" component={Dashboard} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  grid: { padding: 6, backgroundColor: '#9cdcb9', flexGrow: 1 },
  card: { margin: 6 },
});
