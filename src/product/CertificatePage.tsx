/*
 * Shows the certificate named by the route, along with how many units of it are in the cart. While
 * the details load, a preview from the tapped catalogue tile can stand in, so the page need not
 * start with a spinner. Once useProductLoad reports the stored certificate as shown, the full
 * details replace the preview. Without either, the page offers a back button with a spinner, a
 * not-found notice or a retry.
 */
import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { useCartStore } from '../cart';
import { certificateTilePreviews } from '../catalogue';
import type { RootScreenProps } from '../core/navigation/types';
import { BackButton } from '../ui/BackButton';
import { colors } from '../theme/colors';
import { LoadError } from '../ui/LoadError';
import { NotFound } from '../ui/NotFound';
import { Screen } from '../ui/Screen';
import { textStyles } from '../theme/textStyles';
import { spacing } from '../theme/tokens';
import { CertificateDetails } from './components/CertificateDetails';
import { emptyCertificateDetails, useCertificateStore } from './useCertificateStore';
import { useProductLoad } from './useProductLoad';

export function CertificatePage({ route }: RootScreenProps<'CertificatePage'>) {
  // May be undefined. The hooks below still run with it, and the render condition further down
  // keeps the details from being drawn without an id.
  const certificateId = route.params?.certificateId;
  const { certificate, fetchCertificateDetails } = useCertificateStore(
    useShallow((s) => ({
      certificate: s.certificateDetails,
      fetchCertificateDetails: s.fetchCertificateDetails,
    })),
  );
  // Both values are computed inside the selector, so they follow the cart; the shallow comparison
  // skips re-renders when neither has changed.
  const { alreadyInCart, countInCart } = useCartStore(
    useShallow((s) => ({
      alreadyInCart: s.isProductInCart(certificateId, 'certificate'),
      countInCart: s.getProductInCartCount(certificateId, 'certificate'),
    })),
  );
  const { shown, failed, notFound, retry } = useProductLoad({
    id: certificateId,
    shownId: certificate.id,
    load: fetchCertificateDetails,
  });

  // The tile tapped, if any: what the showcase said about it, drawn until the page's own answer.
  const preview = useMemo(() => {
    // Without a remembered tile the preview is null. With one, the empty details supply the fields
    // that a tile does not carry.
    const tile = certificateTilePreviews.get(certificateId);
    return tile
      ? {
          ...emptyCertificateDetails,
          id: tile.id,
          title: tile.title,
          photo: tile.photo,
          price: tile.price,
        }
      : null;
  }, [certificateId]);

  let body;
  // A failure drops the preview, because otherwise the error and its retry button would stay
  // hidden behind it.
  if ((shown || (preview && !failed)) && certificateId !== undefined) {
    // The key uses the route's id, which is the same for the preview and the loaded details. The
    // component therefore stays mounted when the answer arrives and keeps its state, while another
    // certificate starts afresh.
    body = (
      <CertificateDetails
        // The in-cart state is taken once per certificate.
        key={String(certificateId)}
        certificate={shown ? certificate : (preview ?? certificate)}
        certificateId={certificateId}
        countInCart={countInCart}
        alreadyInCart={alreadyInCart}
      />
    );
  } else {
    // Not-found comes before failed, so a certificate that does not exist is not offered a retry.
    body = (
      <View style={styles.waiting}>
        <BackButton />
        {notFound ? (
          <NotFound tone="light" />
        ) : failed ? (
          <LoadError
            tone="light"
            title="Не удалось загрузить сертификат"
            message="Проверьте соединение и попробуйте ещё раз."
            onRetry={retry}
          />
        ) : (
          <View style={styles.loading}>
            <ActivityIndicator size="large" color={colors.golden} />
            <Text style={textStyles.textSecondary}>Загрузка...</Text>
          </View>
        )}
      </View>
    );
  }

  return (
    <Screen scroll sheet>
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  waiting: { padding: spacing.l, gap: spacing.xl },
  loading: { alignItems: 'center', gap: spacing.s, paddingTop: spacing.xxl },
});
