declare module "virtual:demo-module-page" {
  /** The built module page, in the build of the demo; null on the dev server. */
  const page: string | null;
  export default page;
}
