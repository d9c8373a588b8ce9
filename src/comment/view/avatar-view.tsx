import { useState } from "preact/hooks";
import { cssColor, StringToColor } from "../../utils/color-util";
import type { User } from "../model/user";
import { displayText, isValidNetworkImageURL, parseAvatar } from "./avatar-util";
import { useThreadSettings } from "./thread-context";
import "./avatar-view.css";

const PLACEHOLDER = "assets/images/user-placeholder.svg";

export interface AvatarViewProps {
  readonly user: User;
}

/** A user's avatar, always a 30 px circle: the picture, the initials on a disc, or a placeholder. */
export function AvatarView({ user }: AvatarViewProps) {
  // The address whose picture failed to load; a new address gets a fresh try.
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  const { botUrl, avatarServiceUrl } = useThreadSettings();
  const address = parseAvatar(user.avatar ?? "", user.isBot ?? false, botUrl, avatarServiceUrl);
  const name = user.displayName;

  let content = <img class="avatar-view-placeholder" src={PLACEHOLDER} alt="" draggable={false} />;
  if (address) {
    if (isValidNetworkImageURL(address) && failedAddress !== address) {
      content = (
        <img
          class="avatar-view-picture"
          src={address}
          alt=""
          draggable={false}
          onError={() => setFailedAddress(address)}
        />
      );
    }
  } else if (name) {
    content = (
      <span
        class="avatar-view-initials"
        style={{ backgroundColor: cssColor(StringToColor.getBackgroundColor(name)) }}
      >
        {displayText(name)}
      </span>
    );
  }
  // The name beside it already says who this is.
  return (
    <div class="avatar-view" aria-hidden="true">
      {content}
    </div>
  );
}
