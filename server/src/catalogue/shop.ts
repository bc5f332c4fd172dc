// Facts of the shop the code relies on: wine colours and their names, the gift set, certificate groups.

export type WineColor = 'red' | 'white' | 'rose' | 'sparkling' | 'orange';

export const COLOR_TITLES: Record<WineColor, string> = {
  red: 'Красное',
  white: 'Белое',
  rose: 'Розовое',
  sparkling: 'Игристое',
  orange: 'Оранжевое',
};

/** The gift that a friend's referral code or a large order brings: never sold. */
export const GIFT_SET_ID = 34;

export const CERTIFICATE_GROUPS = [
  'Электронные сертификаты',
  'Для больших поводов',
  'Корпоративным клиентам',
];
