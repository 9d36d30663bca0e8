/** Friend requests (a role's card by code or name: server/features/player.ts). */
import { role, type Feature } from '../feature';
import { addFriendRequest } from '../roles';

export const friends: Feature = {
  name: 'friends',
  http: {
    addFriend: (req, s) => {
      addFriendRequest(s.game, role(req), req.data.friendCode);
      return null;
    },
  },
};
