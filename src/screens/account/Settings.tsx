/*
 * Shows the stored user record and the token balance, and leads on to the screens that change
 * them. The record is read from `LocalStore` into component state, on mount and again when the
 * screen regains focus, so an edit made on a pushed screen appears on return. The balance comes
 * from the store, and a focus asks for a fresh one. Logging out leaves for the intro.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { settings } from '@/lib/settings';
import { LoginCoordinator } from '@/lib/events/LoginCoordinator';
import { NavigationService } from '@/app/navigation/NavigationService';
import { Routes } from '@/app/navigation/routes';
import { DeviceStore, LocalStore, type UserRecord } from '@/lib/storage';
import { userActions } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { Avatar, BackButton, Header, ScreenContainer } from '@/ui/elements';
import { Icon } from '@/ui/icons';
import { Colors, CommonStyles, Metrics, TextPresets } from '@/ui/theme';

import { supportMail } from './supportMail';
import { sendEmail } from './sendEmail';

const NAME_DESCRIPTION = 'Enter you full name';
const PAYPAL_DESCRIPTION =
  'Enter your PayPal email so we can pay you. Artists get paid for every piece of art that is sold in the Selvra Gallery. Make sure you publish your artwork for others to enjoy and order!';

/**
 * Both heights scale with `Metrics.height`: at 800 a row is 63.2 high and the card 125.6.
 */
const ROW_HEIGHT = 0.079 * Metrics.height;
const CARD_HEIGHT = 0.157 * Metrics.height;

/** The signed-in user's profile and account: picture, name, e-mail, PayPal, tokens, support, sign-out. */
export function Settings() {
  const dispatch = useAppDispatch();
  const tokens = useAppSelector((state) => state.user.tokens);
  // Empty until the read is done, and also when nothing is stored, so the rendering below has a
  // fallback for each member it shows.
  const [user, setUser] = useState<Partial<UserRecord>>({});
  // No initials are drawn before the stored record is read: they would be a stand-in's.
  const [userLoaded, setUserLoaded] = useState(false);
  // Mirrors `user` for the focus callback, which can then read the latest record without depending
  // on it. With `user` as a dependency, a read would set a new object, renew the callback, run the
  // focus effect again and so read without end.
  const held = useRef(user);
  useEffect(() => {
    held.current = user;
  }, [user]);

  // A missing record becomes an empty object and still counts as loaded; otherwise the grey
  // placeholder would stay in place of the "Anonymous" avatar.
  const readUser = useCallback(() => {
    LocalStore.getUserInfo().then((stored) => {
      setUser(stored ?? {});
      setUserLoaded(true);
    });
  }, []);

  useEffect(readUser, [readUser]);

  useFocusEffect(
    useCallback(() => {
      // On the first focus the mount read is still under way and no uid is held, so the record is
      // not read twice. On a later return, say from the PayPal editor, the uid is there and the
      // record is read anew.
      if (held.current.uid) readUser();
      // Not awaited: the row shows the balance already in the store until the new one arrives
      // there.
      void userActions.getTokens(dispatch);
    }, [dispatch, readUser]),
  );

  // The order matters and a test pins it: the sign-out is started first, without waiting for it,
  // then the store is told, then the intro replaces this screen. The intro stays put on the
  // sign-out's event, since its listener moves on only for a user who is still signed in.
  const _logout = () => {
    LoginCoordinator.signOut();
    userActions.logout(dispatch);
    NavigationService.reset(Routes.Intro);
  };

  // The id lookup sits inside the `try` too, so a failure there or in opening the mail ends as a
  // warning and not as an unhandled rejection of the press handler. The id comes from
  // `DeviceStore`, so the mail does not depend on the user record having loaded.
  const _onSupportPress = async () => {
    try {
      const { to, subject, body } = supportMail(settings.supportEmail, await DeviceStore.getUserId());
      await sendEmail(to, subject, body);
    } catch (error) {
      console.warn('The support mail could not be opened', error);
    }
  };

  // `label` tells the editor which member it is changing; it is `fullname` although the record
  // calls that member `name`. An unset value is passed as an empty string.
  const _editText = (label: 'fullname' | 'paypal', value: string | undefined, description: string) =>
    NavigationService.pushToScreen(Routes.SettingsInput, { value: value ?? '', description, label });

  // The avatar's key is the picture, else the name, so a change of either shown value mounts a
  // fresh `Avatar` instead of reusing the old one's state. The e-mail row gets no `onPress` and so
  // cannot be edited here.
  return (
    <ScreenContainer style={styles.screen} testID="screen-Settings">
      <Header
        renderLeft={() => <BackButton onPress={() => NavigationService.goBack()} />}
        renderRight={() => (
          <Pressable accessibilityRole="button" onPress={_logout} hitSlop={8}>
            <Text style={styles.logout}>Log Out</Text>
          </Pressable>
        )}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Pressable
          accessibilityRole="button"
          onPress={() => NavigationService.pushToScreen(Routes.CameraRollGallery)}
          style={styles.card}
        >
          <View style={styles.avatarRing}>
            {userLoaded ? (
              <Avatar
                key={user.avatarUrl || user.name || 'none'}
                fullname={user.name || 'Anonymous'}
                avatar={user.avatarUrl || ''}
                size={Metrics.avatarSize - 4}
              />
            ) : (
              <View style={styles.avatarWaiting} testID="avatar-waiting" />
            )}
          </View>
          <View style={styles.cardText}>
            <Text style={styles.cardName} numberOfLines={1}>
              {user.name || 'Your profile'}
            </Text>
            <Text style={styles.changePicture}>Change picture</Text>
          </View>
          <Icon type="custom" name="ic_arrow" size={14} color={Colors.grey} />
        </Pressable>

        <View style={styles.group}>
          <SettingsRow
            icon="ic_at"
            title={user.name || 'Enter your name'}
            onPress={() => _editText('fullname', user.name, NAME_DESCRIPTION)}
          />
          <SettingsRow icon="ic_envelop" title={user.email || ''} />
          <SettingsRow
            icon="ic_paypal"
            title={user.paypal || 'Get pay'}
            onPress={() => _editText('paypal', user.paypal, PAYPAL_DESCRIPTION)}
          />
        </View>

        <View style={styles.group}>
          <SettingsRow title="Token Balance" balance={tokens} />
          <SettingsRow title="Buy Tokens" onPress={() => NavigationService.pushToScreen(Routes.BuyToken)} />
        </View>

        <Pressable
          accessibilityRole="button"
          onPress={_onSupportPress}
          style={({ pressed }) => [styles.support, pressed && styles.pressed]}
        >
          <Text style={styles.supportText}>Support</Text>
        </Pressable>
      </ScrollView>
    </ScreenContainer>
  );
}

/** A settings row: an optional icon, the title, and the balance or an arrow at the right end. */
function SettingsRow({
  icon,
  title,
  balance,
  onPress,
}: {
  icon?: string;
  title: string;
  /**
   * Compared with undefined, so a balance of 0 is still shown. A row given both a balance and
   * `onPress` shows the balance and no arrow.
   */
  balance?: number;
  /**
   * Decides the kind of row: with it the row is a button, without it a plain view that screen
   * readers do not announce as pressable.
   */
  onPress?: () => void;
}) {
  // Built once and used by both kinds of row, so they look the same apart from the arrow and the
  // dimming while pressed.
  const content = (
    <>
      {icon ? (
        <Icon type="custom" name={icon} size={24} color={Colors.secondaryDark} style={styles.rowIcon} />
      ) : null}
      <Text style={styles.rowTitle} numberOfLines={1}>
        {title}
      </Text>
      {balance !== undefined ? (
        <Text style={styles.balance} testID="token-balance">
          {String(balance)}
        </Text>
      ) : onPress ? (
        <Icon type="custom" name="ic_arrow" size={14} color={Colors.grey} />
      ) : null}
    </>
  );
  if (!onPress) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/**
 * The ring's 2-wide border takes 4 off the inner width, hence `avatarSize - 4` for both the avatar
 * and its placeholder: 64 would leave 60. Equal sizes keep the card from shifting when the record
 * arrives.
 */
const styles = StyleSheet.create({
  avatarWaiting: {
    width: Metrics.avatarSize - 4,
    height: Metrics.avatarSize - 4,
    borderRadius: (Metrics.avatarSize - 4) / 2,
    backgroundColor: Colors.backgroundColorGray,
  },
  screen: { backgroundColor: Colors.backgroundColorGray },
  logout: { ...TextPresets.calloutMedium, color: Colors.accent },
  content: { paddingBottom: Metrics.largePadding },
  card: {
    ...CommonStyles.rowCenterStyle,
    height: CARD_HEIGHT,
    backgroundColor: Colors.primary,
    paddingHorizontal: Metrics.normalPadding,
    marginTop: Metrics.normalPadding,
  },
  avatarRing: {
    width: Metrics.avatarSize,
    height: Metrics.avatarSize,
    borderRadius: Metrics.avatarSize / 2,
    borderWidth: 2,
    borderColor: Colors.accent,
    ...CommonStyles.centerStyle,
  },
  cardText: { flex: 1, marginHorizontal: Metrics.normalPadding },
  cardName: { ...TextPresets.headingSmall, color: Colors.primaryDark },
  changePicture: { ...TextPresets.subhead, color: Colors.accent, marginTop: Metrics.veryTinyPadding },
  group: { marginTop: Metrics.mediumPadding, backgroundColor: Colors.primary },
  row: {
    ...CommonStyles.rowCenterStyle,
    height: ROW_HEIGHT,
    paddingHorizontal: Metrics.normalPadding,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.borderGreyColor,
    backgroundColor: Colors.primary,
  },
  pressed: { opacity: 0.7 },
  rowIcon: { marginRight: Metrics.verySmallPadding },
  rowTitle: { ...TextPresets.callout, color: Colors.primaryDark, flex: 1 },
  balance: { ...TextPresets.calloutSemibold, color: Colors.accent },
  support: {
    marginTop: Metrics.largePadding,
    marginHorizontal: Metrics.primaryPadding,
    height: 48,
    borderRadius: 24,
    backgroundColor: Colors.primaryDark,
    ...CommonStyles.centerStyle,
  },
  supportText: { ...TextPresets.button, color: Colors.primary },
});
