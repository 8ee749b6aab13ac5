// The first screen: the app's title, the pack list in the safe area, the ad banner below.
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import { texto } from '../../../data/local/app_localization';
import { useViewContext } from '../../components/use_view_context';
import { useAppTheme } from '../../theme/use_app_theme';
import { PantallaConBanner } from '../../widgets/pantalla_con_banner';
import { barraSuperior } from './barra_superior';
import { ListaStickers } from './widgets/lista_stickers';
import { marcasDePacks } from '../../../domain/services/stickers_funcionamiento';
import { useRefrescoAlVolver } from '../../hooks/refresco_marcas';

const refrescarMarcas = () => void marcasDePacks.refrescarTodos();

export function HomePage() {
  const context = useViewContext();
  const theme = useAppTheme();
  const navigation = useNavigation();
  const title = texto(context, 'titulo');

  useRefrescoAlVolver(refrescarMarcas);

  useLayoutEffect(() => {
    navigation.setOptions(barraSuperior(title, theme));
  }, [navigation, title, theme]);

  return (
    <PantallaConBanner>
      <ListaStickers />
    </PantallaConBanner>
  );
}
