/** One room of the room-list answer, as the backend names its fields. */
export interface ChatRoom {
  /** Backend id: `chatroom_id` in requests, `conversation_id` on the socket. */
  id: number | string;
  /** The room's key on the chat socket. */
  unique_id: string;
  name: string;
  description: string;
  message_count: string;
  /** "true" marks a private room. */
  private_chatroom: string;
  devices?: { device_id: string }[];
  members?: ChatMember[];
  last_message_date: string;
}

export interface ChatMember {
  account_donor_id: number | string;
  name: string;
  photo_profile: string;
}

/** One reaction chip: the emoji, how many reacted and who. */
export interface ChatReaction {
  react: string;
  count: number;
  id: (number | string)[];
}

/** One message of the backend's list or of the socket. */
export interface ChatMessage {
  id: number | string;
  account_donor_id: number | string;
  first_last_name: string;
  photo_profile: string;
  created_at: string;
  message_text: string;
  react?: { react: string }[];
  countEveyReacts?: ChatReaction[];
  [field: string]: unknown;
}

/** The navigation state that opens a room page. */
export interface ChatRoomState {
  object: { conversation: string; ch_id: string };
}

/** The room list answer. */
export interface ChatListAnswer {
  status?: unknown;
  conversation?: unknown;
}

export interface ChatMessagesAnswer {
  status?: unknown;
  messages?: unknown;
}

export interface SaveMessageAnswer {
  status?: unknown;
  msg_id?: number | string;
  message?: unknown;
}

/** An answer that carries a text for the user. */
export interface ChatTextAnswer {
  status?: unknown;
  message?: unknown;
}
