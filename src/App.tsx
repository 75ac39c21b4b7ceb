import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SERVICE_BASE_URL_PROBLEM } from './Api';
import { Config } from './Config';
import { Agreement } from './activity/Agreement';
import { AppActivity } from './activity/AppActivity';
import { CatalogActivity } from './activity/CatalogActivity';
import { FastRequestActivity } from './activity/FastRequestActivity';
import { LoginActivity } from './activity/LoginActivity';
import { CartActivity } from './activity/Personal/CartActivity';
import { MainActivity } from './activity/Personal/MainActivity';
import { RememberPassSMSActivity } from './activity/RememberPassSMSActivity';
import { stackScreenOptions, type RootStackParamList } from './navigation';
import { navigationTheme, paperTheme } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The main page stack; every page is pushed, replaced or reset onto it by name. */
export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="AppActivity" screenOptions={stackScreenOptions}>
      <Stack.Screen name="AppActivity" component={AppActivity} options={{ headerShown: false }} />
      <Stack.Screen name="LoginActivity" component={LoginActivity} options={{ title: 'Войти' }} />
      <Stack.Screen
        name="RememberPassSMSActivity"
        component={RememberPassSMSActivity}
        options={{ title: 'Войти через СМС' }}
      />
      <Stack.Screen name="CatalogActivity" component={CatalogActivity} />
      <Stack.Screen
        name="FastRequestActivity"
        component={FastRequestActivity}
        options={{ title: 'Быстрый заказ' }}
      />
      <Stack.Screen name="Agreement" component={Agreement} />
      <Stack.Screen name="CartActivity" component={CartActivity} />
      <Stack.Screen name="MainActivity" component={MainActivity} options={{ headerShown: false }} />
    </Stack.Navigator>
  );
}

export function App() {
  if (SERVICE_BASE_URL_PROBLEM) return <SettingProblem message={SERVICE_BASE_URL_PROBLEM} />;
  return (
    <SafeAreaProvider>
      <PaperProvider theme={paperTheme}>
        <NavigationContainer theme={navigationTheme} documentTitle={{ formatter: () => 'Ровеста' }}>
          <RootStack />
        </NavigationContainer>
        <StatusBar style="dark" />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** A build with an unusable service address stops here, saying which setting to fix. */
function SettingProblem({ message }: { message: string }) {
  return (
    <View style={styles.problem}>
      <Text style={styles.problemText} accessibilityRole="alert">
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  problem: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Config.activityBackColor,
  },
  problemText: { color: Config.textTitleColor, fontSize: 16 },
});
