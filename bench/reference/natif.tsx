// What a phone build of the app cannot do without, in the reference's phone build: the secure
// store, a sound, a vibration and a picture, each used once.
import { createAudioPlayer } from 'expo-audio';
import * as Haptics from 'expo-haptics';
import { Image } from 'expo-image';
import * as SecureStore from 'expo-secure-store';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

export function Natif() {
  const [jeton, setJeton] = useState<string | null>(null);
  useEffect(() => {
    void SecureStore.getItemAsync('banc_jeton').then(setJeton);
  }, []);
  const sonner = () => {
    createAudioPlayer({ uri: 'https://127.0.0.1/son.wav' }).play();
    void Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success);
  };
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="son" onPress={sonner}>
      <Image source={{ uri: 'https://127.0.0.1/photo.png' }} style={{ width: 24, height: 24 }} />
      <Text>{jeton ? 'session' : 'son'}</Text>
    </Pressable>
  );
}
