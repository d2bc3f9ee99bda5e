/*
 * Fits the shared message bar to support chats: the caller's state is spread in first, then the
 * send rule, translated labels, test ids and length limit are set after it, so a prop of the same
 * name cannot replace them.
 */
import { useI18n } from '@/i18n/I18nContext';
import { MessageBar, type MessageBarState } from '@/widgets/MessageBar';
import { canSend } from './supportRules';

const MESSAGE_MAX = 4000;

const IDS = {
  picture: 'support-waiting-picture',
  removePicture: 'support-remove-picture',
  error: 'support-send-error',
  attach: 'support-attach',
  input: 'support-input',
  send: 'support-send',
};

/** The user's bar under a support chat. */
export function ChatInputBar(props: MessageBarState) {
  const { t } = useI18n();
  return (
    <MessageBar
      {...props}
      ready={canSend(props.typed, props.picture !== null, props.sending)}
      placeholder={t('support.typeMessage')}
      labels={{ attach: t('support.attachPicture'), removePicture: t('support.removePicture'), send: t('support.send') }}
      ids={IDS}
      maxLength={MESSAGE_MAX}
    />
  );
}
