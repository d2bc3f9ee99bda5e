/*
 * Lays out a support chat: the messages, a retry notice when reading failed, and the input bar.
 * The message list drives the rest: its attachment paths are turned into signed links, a bubble
 * receives the link found under its own path, and a new list starts a delayed scroll to the end.
 * The messages, the bar's state and the actions come from the caller.
 */
import { useEffect, useRef } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { ScreenPadding, Spacing } from '@/theme/tokens';
import { useRenewedLinks } from '@/utils/useRenewedLinks';
import { RetryNotice } from '@/widgets/RetryNotice';
import { ChatInputBar } from './ChatInputBar';
import { MessageBubble } from './MessageBubble';
import { ATTACHMENT_LINK_SECONDS, signAttachments } from './supportData';
import { isGroupedWithPrev, type Message } from './supportRules';

const SCROLL_DELAY_MS = 200;

type Props = {
  messages: readonly Message[];
  failed: boolean;
  onRetry: () => void;
  onOpenPicture: (url: string) => void;
  /**
   * Taken from the bar's own props, so the two cannot drift apart.
   */
  input: Parameters<typeof ChatInputBar>[0];
};

export function ChatView({ messages, failed, onRetry, onOpenPicture, input }: Props) {
  const list = useRef<FlatList<Message>>(null);
  const links = useRenewedLinks(
    messages.map((m) => m.attachment_path),
    signAttachments,
    ATTACHMENT_LINK_SECONDS,
    'support_attachment_links',
  );

  // each newly read list ends at its newest message
  useEffect(() => {
    // The delay gives the list time to lay out new rows before its end is looked for. A list
    // arriving within 200 ms, or an unmount, cancels the waiting scroll, so quick updates end in
    // one.
    const timer = setTimeout(() => list.current?.scrollToEnd({ animated: true }), SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [messages]);

  // The notice sits above the list instead of replacing it, so messages already read stay visible.
  return (
    <KeyboardAvoidingView
      testID="support-chat"
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      {failed ? (
        <View style={styles.notice}>
          <RetryNotice testID="support-chat-failed" onRetry={onRetry} />
        </View>
      ) : null}
      <FlatList
        ref={list}
        style={styles.fill}
        contentContainerStyle={styles.list}
        data={messages as Message[]}
        keyExtractor={(m) => m.id}
        renderItem={({ item, index }) => (
          <MessageBubble
            message={item}
            grouped={isGroupedWithPrev(messages, index)}
            pictureUrl={item.attachment_path ? links[item.attachment_path] : undefined}
            onOpenPicture={onOpenPicture}
          />
        )}
        keyboardShouldPersistTaps="handled"
      />
      <ChatInputBar {...input} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  notice: { paddingHorizontal: ScreenPadding.horizontal, paddingTop: Spacing.sm },
  list: { paddingHorizontal: ScreenPadding.horizontal, paddingBottom: Spacing.lg },
});
