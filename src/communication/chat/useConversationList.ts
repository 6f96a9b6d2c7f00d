import { useCallback, useState } from 'react';

import { ApiService, type ApiReply } from '../../server/ApiService';
import { useLatestRequest } from '../../ui/useLatestRequest';
import { conversationsOf } from './messaging';
import type { Conversation } from './types';
import { useRefresh } from '../../ui/useFocusLoad';

export interface ConversationList {
  conversations: Conversation[];
  /** On until the first load has ended; the big spinner never comes back after it. */
  firstLoad: boolean;
  refreshing: boolean;
  loadConversations: () => Promise<void>;
  refresh: () => void;
}

/** The user's conversations: a reply without a list keeps what is shown. */
export function useConversationList(): ConversationList {
  const [conversations, setConversations] = useState<Conversation[]>([]);
  const [firstLoad, setFirstLoad] = useState(true);
  const { run } = useLatestRequest<ApiReply>();

  const loadConversations = useCallback(async () => {
    await run(
      () => ApiService.getConversations(),
      (reply) => {
        const list = conversationsOf(reply);
        if (list) setConversations(list);
      },
    );
    setFirstLoad(false);
  }, [run]);

  const { refreshing, refresh } = useRefresh(loadConversations);

  return { conversations, firstLoad, refreshing, loadConversations, refresh };
}
