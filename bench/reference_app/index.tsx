// The cold-start bench's yardstick: one react-native-paper screen inside a React Navigation
// stack, on the project's own Expo, react-native-web, Paper and navigation packages. It draws
// what the app's first screen draws (an app bar with icon buttons, a picture-free body and one
// raised button) and nothing else. Built by bench/cold_start_bench.ts; not part of the app.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import React, { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

type Routes = { Home: undefined };
const Stack = createNativeStackNavigator<Routes>();

function HomeScreen({ navigation }: { navigation: { setOptions(options: object): void } }) {
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Anmelden',
      headerRight: () => (
        <View style={styles.actions}>
          <IconButton icon="translate" iconColor="#FFFFFF" accessibilityLabel="Sprache" onPress={() => undefined} />
          <IconButton icon="dots-vertical" iconColor="#FFFFFF" accessibilityLabel="Menü" onPress={() => undefined} />
        </View>
      ),
    });
  }, [navigation]);
  return (
    <View style={styles.body}>
      <Button mode="elevated" buttonColor="#C25700" textColor="#FFFFFF" testID="reference-button" onPress={() => undefined}>
        Login-QR-Code scannen
      </Button>
    </View>
  );
}

function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerStyle: { backgroundColor: '#C25700' }, headerTintColor: '#FFFFFF' }}>
            <Stack.Screen name="Home" component={HomeScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  actions: { flexDirection: 'row' },
});

registerRootComponent(App);
