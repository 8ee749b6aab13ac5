// The application root: the catalogue load and the ad loads it starts, and the two routes.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

import { AppShell } from './app_shell';
import { MyAds } from './core/ads/unity_ads';
import {
  useGlobalBlocLookup,
  useGlobalState,
} from './domain/blocs/GlobalBloc/global_bloc_provider';
import { DatosApiAirtableBloc, type LoadContext } from './domain/services/datos_api_airtable';
import { useThemeInForce } from './view/theme/use_theme_in_force';

export type RootRoutes = { '/': undefined; info: undefined };

const Stack = createNativeStackNavigator<RootRoutes>();

// React may build the root more than once (strict mode, a remount); the loads belong to the
// start of the app, so they run once per process.
let rootLoadsStarted = false;

function startRootLoads(context: LoadContext): void {
  if (rootLoadsStarted) return;
  rootLoadsStarted = true;
  void new DatosApiAirtableBloc().iniciarBaseDeDatos(context);
  new MyAds().cargarAds('Banner_Android');
  new MyAds().cargarAds('Interstitial_Android');
}

/** Tests start the app more than once in one process. */
export function resetRootLoadsForTests(): void {
  rootLoadsStarted = false;
}

function HomePlaceholder() {
  const state = useGlobalState();
  return (
    <View>
      {state.stickersDb?.records.map((r, i) => (
        <Text key={i} testID={`pack-row-${i}`}>
          {r.fields.nombre}
        </Text>
      ))}
    </View>
  );
}

function InfoPlaceholder() {
  return <View />;
}

export function MyApp() {
  const lookupBloc = useGlobalBlocLookup();
  const theme = useThemeInForce();
  startRootLoads({ lookupBloc });
  return (
    <AppShell>
      <NavigationContainer
        theme={theme.navigation}
        documentTitle={{ formatter: () => 'Stickers Lunaveo' }}
      >
        <Stack.Navigator initialRouteName="/">
          <Stack.Screen name="/" component={HomePlaceholder} />
          <Stack.Screen name="info" component={InfoPlaceholder} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppShell>
  );
}
