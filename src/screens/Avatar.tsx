/*
 * Asks for a player name and joins the game with it. Typed text is cleaned and limited on its way
 * into state, and both the keyboard's done key and the join button submit that state. An accepted
 * name is stored, sent to the receiver with CONNECT, and passed on to the controller screen; a
 * refused one raises an alert and leaves the screen as it is.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { cleanNameInput, isInvisibleName } from '../link/playerName';
import { ACTION_GAME } from '../link/protocol';
import type { ScreenProps } from './routeParams';
import { ShowAlert } from '../controllers/alerts/ShowAlert';
import { limitEdit } from '../controllers/characterLimit';
import { Colors } from '../config/Colors';
import { FONT_FAMILY } from '../platform/font/font';
import { RootView } from '../controllers/RootView';
import { Strings } from '../i18n/Strings';
import { performGameAction } from '../session/GameActions';
import { storePlayerName } from '../session/settings';
import { HiddenStatusBar } from '../platform/statusBar/HiddenStatusBar';
import { Button } from '../ui/Button';
import { useDrawnWhenCovered } from './useDrawnWhenCovered';

/**
 * Applied to each edit by limitEdit, so the state holds text that has already been through the
 * limit.
 */
export const PLAYER_NAME_MAX_LENGTH = 10;

/** The player name screen: shown after the greeting when no name is stored. */
export function Avatar({ route, navigation }: ScreenProps<'avatar'>) {
  // Undefined until the first edit; the field shows it as empty text, and submitting it leads to
  // the alert.
  const [playerName, setPlayerName] = useState<string | undefined>(undefined);
  const drawn = useDrawnWhenCovered();

  // CONNECT goes out before the navigation and outside the try, so a refused navigation does not
  // take it back: pressing again stores the name and sends CONNECT once more. The device id may be
  // undefined and is handed on unchanged.
  const goToController = (name: string, deviceSenderId: string | undefined, language: string) => {
    performGameAction(deviceSenderId, ACTION_GAME.CONNECT, name, null, null, language);
    try {
      navigation.navigate('controllerManager', { playerName: name, deviceSenderId });
    } catch {
      // The navigator refused; the player can press again.
    }
  };

  // Without route parameters there is no device id or language to connect with, so a press does
  // nothing, not even alert.
  const connectToGames = () => {
    const params = route.params;
    if (!params) return;
    const name = playerName;
    if (typeof name === 'string' && name !== '' && !isInvisibleName(name)) {
      // Taken as typed: blanks are a name too; what only hides is not.
      storePlayerName(name);
      // The params object is read once above, so the id and the language come from the same route
      // parameters.
      goToController(name, params.deviceSenderId, params.languageCode);
    } else {
      // Reached for an untouched field, an emptied one, or a name isInvisibleName rejects; the
      // typed text stays in state for correction.
      ShowAlert(Strings.title, Strings.alertPlayeName);
    }
  };

  // This return has to stay below the hooks, which React needs in the same order on every render.
  // The typed name is kept in state while nothing is drawn.
  if (!drawn) return null;
  return (
    <RootView>
      <HiddenStatusBar />
      <View style={styles.content}>
        <TextInput
          testID="avatar.name"
          accessibilityLabel={Strings.playerNamePlaceholder}
          value={playerName ?? ''}
          // Cleaned and limited here, in whole characters: the field's maxLength counts code units.
          onChangeText={(text) =>
            setPlayerName((previous) =>
              limitEdit(previous ?? '', cleanNameInput(text), PLAYER_NAME_MAX_LENGTH),
            )
          }
          placeholder={Strings.playerNamePlaceholder}
          placeholderTextColor={Colors.hintText}
          // Keeps the field visible above the keyboard in landscape on Android.
          disableFullscreenUI
          autoCorrect={false}
          autoCapitalize="words"
          returnKeyType="done"
          onSubmitEditing={connectToGames}
          style={styles.nameField}
        />
        <Button
          testID="avatar.join"
          label={Strings.joinTheGame}
          text={Strings.joinTheGame}
          textStyle={styles.joinText}
          onPress={connectToGames}
          style={styles.joinButton}
        />
      </View>
    </RootView>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  nameField: {
    width: '45%',
    textAlign: 'center',
    fontSize: 24,
    color: Colors.primaryText,
    fontFamily: FONT_FAMILY,
    borderBottomWidth: 1,
    borderBottomColor: Colors.primary,
    // A target of 44 points high at least, as every control.
    minHeight: 44,
    paddingVertical: 4,
    marginBottom: 24,
  },
  joinButton: {
    width: 175,
    backgroundColor: Colors.primary,
    borderRadius: 3,
    minHeight: 44,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  joinText: {
    fontSize: 24,
    color: Colors.secondaryText,
    fontFamily: FONT_FAMILY,
    textAlign: 'center',
  },
});

export default Avatar;
