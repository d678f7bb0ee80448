import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { closeTopLayer } from './back_layers';

/**
 * The Android back button closes the top layer. Call it in a component above the
 * NavigationContainer: its effect then runs after the container's, and Android
 * asks the newest listener first, so the navigator's own listener only hears the
 * presses that found nothing open and close the app.
 */
export function useSystemBack(): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', closeTopLayer);
    return () => subscription.remove();
  }, []);
}
