// The avatar sheet of a screen and its two changes. A failure is told here, the same on every
// screen; what a success means (a haptic, a reload, the value shown) is the screen's.
import { useCallback, useState } from 'react';
import { useI18n } from '@/i18n/I18nContext';
import { showNotice } from '@/platform/alert';
import { avatarPort } from './avatarData';
import { avatarFailureText, placeCharacterAvatar, placePhotoAvatar, type AvatarOutcome } from './setAvatar';

const CANCELLED: AvatarOutcome = { kind: 'cancelled' };

export function useAvatarChange(userId: string | null) {
  const { t } = useI18n();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [uploading, setUploading] = useState(false);

  const told = useCallback(
    (outcome: AvatarOutcome): AvatarOutcome => {
      if (outcome.kind === 'refused' || outcome.kind === 'failed') showNotice(t('common.error'), avatarFailureText(outcome, t));
      return outcome;
    },
    [t],
  );

  const choosePhoto = useCallback(async (): Promise<AvatarOutcome> => {
    setSheetOpen(false);
    if (!userId) return CANCELLED;
    setUploading(true);
    try {
      return told(await placePhotoAvatar(avatarPort(userId, t)));
    } finally {
      setUploading(false);
    }
  }, [t, told, userId]);

  const chooseCharacter = useCallback(
    async (key: string): Promise<AvatarOutcome> => {
      setSheetOpen(false);
      if (!userId) return CANCELLED;
      return told(await placeCharacterAvatar(key, avatarPort(userId, t)));
    },
    [t, told, userId],
  );

  const openSheet = useCallback(() => setSheetOpen(true), []);
  const closeSheet = useCallback(() => setSheetOpen(false), []);

  return { sheetOpen, openSheet, closeSheet, uploading, choosePhoto, chooseCharacter };
}
