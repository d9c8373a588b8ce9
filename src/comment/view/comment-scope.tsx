import { type ComponentChildren, createContext } from "preact";
import { useContext } from "preact/hooks";

/** What a card's parts learn about their place: who is signed in and which comment they show. */
export interface CommentScopeData {
  /** The signed-in user's id when the card was built; the empty text until the host answers. */
  readonly meUid: string | null;
  /** The card's comment id. */
  readonly commentId: string | null;
}

const CommentScopeContext = createContext<CommentScopeData | null>(null);

export interface CommentScopeProps extends CommentScopeData {
  readonly children?: ComponentChildren;
}

/** Wraps one card and carries the signed-in user's id and the comment's id to its parts. */
export function CommentScope({ meUid, commentId, children }: CommentScopeProps) {
  // A fresh value on every build: a rebuilt scope always counts as changed.
  return (
    <CommentScopeContext.Provider value={{ meUid, commentId }}>
      {children}
    </CommentScopeContext.Provider>
  );
}

/** The nearest enclosing scope of the calling view, or null outside any card. A hook. */
CommentScope.of = function of(): CommentScopeData | null {
  return useContext(CommentScopeContext);
};
