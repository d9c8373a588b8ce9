/*
 * Publishes a timed mount that renders the `Folio` component into the page's root.
 */
import { render } from "preact";
import { Folio } from "../../src/comment/folio/folio";
import "../../src/app/app.css";
import { publishMount } from "./mount-timer";

document.body.style.overflow = "auto";
publishMount((document, root) => render(<Folio document={document} />, root));
