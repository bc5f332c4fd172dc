import { useNavigation, useRoute } from '@react-navigation/native';
import { memo, useCallback, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useVitrinaStore } from '../catalogue/useVitrinaStore';
import type { RootNavigation, RootRouteName } from '../core/navigation/types';
import { useUserStore } from '../core/useUserStore';
import { afterNextPaint } from '../ui/afterNextPaint';
import { CartIconWithBadge } from './CartIconWithBadge';
import { colors } from '../theme/colors';
import { currentPageProps } from '../ui/currentPageProps';
import { Login } from '../auth/Login';
import { Modal } from '../ui/Modal';
import { Circle, Path, Rect, Svg } from '../ui/svg';
import { useDoubleTap } from '../ui/useDoubleTap';

type IconName = 'home' | 'search' | 'wallet' | 'person';

const AUTH_TITLE = 'Авторизация';

function BottomNavigationBar() {
  const navigation = useNavigation<RootNavigation>();
  const routeName = useRoute().name as RootRouteName;
  const isLoggedIn = useUserStore((s) => s.isLoggedIn);
  const resetActiveVitrina = useVitrinaStore((s) => s.resetActiveVitrina);

  const [sheet, setSheet] = useState<'login' | null>(null);
  const [sheetTitle, setSheetTitle] = useState(AUTH_TITLE);

  // A screen already in the stack is gone back to rather than opened a second time, so the bar
  // never piles up copies of its screens.
  // The tab's press paints at once; the screen is drawn right after it.
  const goTo = useCallback(
    (route: 'Home' | 'SearchPage' | 'Cart' | 'WalletPage' | 'ProfilePage') =>
      afterNextPaint(() => navigation.navigate(route, undefined, { pop: true })),
    [navigation],
  );
  // Home keeps the parameters it has: a showcase opened by a link stays shown, also when Home
  // is gone back to from another screen.
  const reloadBrokenVitrinas = useVitrinaStore((s) => s.reloadBrokenVitrinas);
  // After a failed or partial showcase list, a tap on "Главная" also loads it again.
  const goHome = useCallback(() => {
    navigation.navigate('Home', undefined, { pop: true, merge: true });
    void reloadBrokenVitrinas();
  }, [navigation, reloadBrokenVitrinas]);
  const onHomePress = useDoubleTap(goHome, resetActiveVitrina, 300);

  const openMembersOnly = (route: 'WalletPage' | 'ProfilePage') => {
    if (isLoggedIn) {
      goTo(route);
      return;
    }
    setSheetTitle(AUTH_TITLE);
    setSheet('login');
  };
  const closeSheet = useCallback(() => setSheet(null), []);

  return (
    <View style={styles.bar}>
      <Tab label="Главная" active={routeName === 'Home'} onPress={onHomePress}>
        <TabIcon name="home" filled={routeName === 'Home'} />
      </Tab>
      <Tab label="Поиск" active={routeName === 'SearchPage'} onPress={() => goTo('SearchPage')}>
        <TabIcon name="search" filled={routeName === 'SearchPage'} />
      </Tab>
      <Tab label="Корзина" active={routeName === 'Cart'} onPress={() => goTo('Cart')}>
        <CartIconWithBadge focused={routeName === 'Cart'} />
      </Tab>
      <Tab
        label="Кошелёк"
        active={routeName === 'WalletPage'}
        onPress={() => openMembersOnly('WalletPage')}
      >
        <TabIcon name="wallet" filled={routeName === 'WalletPage'} />
      </Tab>
      <Tab
        label="Профиль"
        active={routeName === 'ProfilePage'}
        onPress={() => openMembersOnly('ProfilePage')}
      >
        <TabIcon name="person" filled={routeName === 'ProfilePage'} />
      </Tab>

      <Modal visible={sheet === 'login'} onClose={closeSheet} title={sheetTitle}>
        <Login onClose={closeSheet} updateModalTitle={setSheetTitle} />
      </Modal>
    </View>
  );
}

// It takes no props: a redraw of the screen around it leaves it as it is.
export const BottomNavigation = memo(BottomNavigationBar);

type TabProps = { label: string; active: boolean; onPress: () => void; children: ReactNode };

function Tab({ label, active, onPress, children }: TabProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...currentPageProps(active)}
      onPress={onPress}
      style={styles.tab}
      hitSlop={4}
    >
      {children}
    </Pressable>
  );
}

// Outline icons for the other screens, filled ones for the screen that is shown.
function TabIcon({ name, filled }: { name: IconName; filled: boolean }) {
  const line = {
    stroke: colors.white,
    strokeWidth: 1.8,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
  };
  const fill = filled ? colors.white : 'none';
  return (
    <Svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      testID={`tab-icon-${name}${filled ? '-filled' : ''}`}
    >
      {name === 'home' ? (
        <Path
          d="M3.5 10.2 12 3.5l8.5 6.7V20a.8.8 0 0 1-.8.8H15v-6H9v6H4.3a.8.8 0 0 1-.8-.8v-9.8Z"
          fill={fill}
          {...line}
        />
      ) : null}
      {name === 'search' ? (
        <>
          <Circle cx={10.5} cy={10.5} r={6.5} fill={fill} {...line} />
          <Path d="M15.5 15.5 20.5 20.5" {...line} strokeWidth={filled ? 2.8 : 1.8} />
        </>
      ) : null}
      {name === 'wallet' ? (
        <>
          <Path d="M5.5 6.5V6a2.5 2.5 0 0 1 2.5-2.5h8.5" fill="none" {...line} />
          <Rect x={3.5} y={6.5} width={17} height={14} rx={2.5} fill={fill} {...line} />
          <Circle cx={16.5} cy={13.5} r={1.3} fill={filled ? colors.darkestGrey : colors.white} />
        </>
      ) : null}
      {name === 'person' ? (
        <>
          <Circle cx={12} cy={8} r={4} fill={fill} {...line} />
          <Path d="M4.5 20.5a7.5 7.5 0 0 1 15 0Z" fill={fill} {...line} />
        </>
      ) : null}
    </Svg>
  );
}

const styles = StyleSheet.create({
  // In the flow, not floating: the screen's frame puts it in its footer slot below the content.
  bar: {
    height: 62,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.darkestGrey,
    borderTopWidth: 1,
    borderTopColor: colors.whiteBorder,
  },
  tab: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
});
