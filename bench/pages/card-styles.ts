/** The style sheets of the reference cards: the module's own, and what they draw beyond it. */
import "../../src/app/app.css";
import "../../src/comment/view/comment-card.css";
import "../../src/comment/view/avatar-view.css";
import "../../src/comment/view/attachment-view.css";
import "../../src/comment/view/reaction-icon.css";
import "../../src/comment/view/reaction-page.css";
import "./reference-cards.css";
