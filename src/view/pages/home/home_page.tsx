// The first screen: the app's title, the pack list in the safe area, the ad banner below.
import { useLayoutEffect } from 'react';

import { texto } from '@/data/local/app_localization';
import { marcasDePacks } from '@/domain/services/stickers_funcionamiento';
import { useStackNavigation } from '@/platform/navigation';
import { useViewContext } from '@/view/components/use_view_context';
import { useRefrescoAlVolver } from '@/view/hooks/marks_refresh';
import { useAppTheme } from '@/view/theme/use_app_theme';
import { PantallaConBanner } from '@/view/widgets/screen_with_banner';

import { barraSuperior } from './top_bar';
import { ListaStickers } from './widgets/lista_stickers';

/**
 * Defined outside the component to keep one identity. `useRefrescoAlVolver` has it in its effect
 * dependencies, so a function created per render would refresh the marks again after each render
 * of a focused screen.
 */
const refrescarMarcas = () => void marcasDePacks.refrescarTodos();

export function HomePage() {
  const context = useViewContext();
  const theme = useAppTheme();
  const navigation = useStackNavigation();
  const title = texto(context, 'titulo');

  useRefrescoAlVolver(refrescarMarcas);

  // A layout effect sets the bar before the screen is painted, and it runs again only when the
  // navigation object, title or theme changes.
  useLayoutEffect(() => {
    navigation.setBar(barraSuperior(title, theme));
  }, [navigation, title, theme]);

  return (
    <PantallaConBanner>
      <ListaStickers />
    </PantallaConBanner>
  );
}
