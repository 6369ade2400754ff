// The footer unit loads on its own; its content comes with the footer feature.
export default function Footer() {
  return <footer />;
}
