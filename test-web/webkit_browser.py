#!/usr/bin/python3
# The WebKit browser the browser checks drive through WebKitWebDriver (its
# `binary`): one window that is all web view, so a window size is the page's
# viewport; user scripts added at document start, as WKWebView's are; and a real
# `window.webkit.messageHandlers.ReactNativeWebView`, as react-native-webview
# registers on iOS. What the page posts there is handed back to the page in
# `window.__posted`, and the names of files the browser would download in
# `window.__downloads`, so a check reads both from the page.
#
#   --script=FILE   a user script for the main frame (one per script, in order)
#   --proxy=URI     every request but 127.0.0.1's goes through URI
#   --scale=N       device pixels per CSS pixel
import json
import os
import sys

options = {'script': [], 'proxy': None, 'scale': '1'}
for argument in sys.argv[1:]:
    name, _, value = argument.lstrip('-').partition('=')
    if name == 'script':
        options['script'].append(value)
    elif name in options:
        options[name] = value

# GTK reads the scale once, when it starts.
os.environ['GDK_SCALE'] = options['scale']
os.environ['GDK_BACKEND'] = 'x11'

import gi  # noqa: E402

gi.require_version('Gtk', '3.0')
gi.require_version('Gdk', '3.0')
gi.require_version('WebKit2', '4.1')
gi.require_version('JavaScriptCore', '4.1')
from gi.repository import Gdk, GLib, Gtk, JavaScriptCore, WebKit2  # noqa: E402

data = WebKit2.WebsiteDataManager.new_ephemeral()
if options['proxy']:
    data.set_network_proxy_settings(
        WebKit2.NetworkProxyMode.CUSTOM,
        WebKit2.NetworkProxySettings.new(options['proxy'], ['127.0.0.1', 'localhost']),
    )
context = WebKit2.WebContext.new_with_website_data_manager(data)
context.set_automation_allowed(True)
views = []
# What WebKit named each top-frame navigation it asked the policy about, as
# WKWebView's decidePolicyForNavigationAction hears it (react-native-webview's
# navigationTypes): {type, url, method}.
navigations = []
NAVIGATION_TYPES = {
    WebKit2.NavigationType.LINK_CLICKED: 'click',
    WebKit2.NavigationType.FORM_SUBMITTED: 'formsubmit',
    WebKit2.NavigationType.BACK_FORWARD: 'backforward',
    WebKit2.NavigationType.RELOAD: 'reload',
    WebKit2.NavigationType.FORM_RESUBMITTED: 'formresubmit',
    WebKit2.NavigationType.OTHER: 'other',
}


def tell_page(view, script):
    view.evaluate_javascript(script, -1, None, None, None, None, None)


def on_message(_manager, result, view):
    message = result.get_js_value().to_string()
    tell_page(view, f'window.__posted?.push(JSON.parse({json.dumps(message)}))')


def on_snapshot(_manager, value, reply, view):
    # What the X server shows of the window: WebDriver's screenshot never
    # answers without accelerated compositing, and draws wrong with it here.
    window = view.get_toplevel().get_window()
    pixbuf = Gdk.pixbuf_get_from_window(window, 0, 0, window.get_width(), window.get_height())
    _ok, png = pixbuf.save_to_bufferv('png', [], [])
    text = GLib.base64_encode(png)
    reply.return_value(JavaScriptCore.Value.new_string(value.get_context(), text))
    return True


def on_policy(_view, decision, kind):
    if kind == WebKit2.PolicyDecisionType.NAVIGATION_ACTION:
        action = decision.get_navigation_action()
        request = action.get_request()
        navigations.append(
            {
                'type': NAVIGATION_TYPES.get(action.get_navigation_type(), 'other'),
                'url': request.get_uri(),
                'method': request.get_http_method() or 'GET',
            }
        )
    return False


def on_navigations(_manager, value, reply, _view):
    reply.return_value(JavaScriptCore.Value.new_string(value.get_context(), json.dumps(navigations)))
    return True


def on_download(_context, download):
    def decide(download, name):
        for view in views:
            tell_page(view, f'window.__downloads?.push({json.dumps(name)})')
        download.cancel()
        return True

    download.connect('decide-destination', decide)


def new_view(*_):
    manager = WebKit2.UserContentManager()
    for path in options['script']:
        with open(path, encoding='utf-8') as file:
            manager.add_script(
                WebKit2.UserScript.new(
                    file.read(),
                    WebKit2.UserContentInjectedFrames.TOP_FRAME,
                    WebKit2.UserScriptInjectionTime.START,
                    None,
                    None,
                )
            )
    view = WebKit2.WebView(
        web_context=context,
        user_content_manager=manager,
        is_controlled_by_automation=True,
    )
    manager.register_script_message_handler('ReactNativeWebView')
    manager.connect('script-message-received::ReactNativeWebView', on_message, view)
    manager.register_script_message_handler_with_reply('snapshot', None)
    manager.connect('script-message-with-reply-received::snapshot', on_snapshot, view)
    manager.register_script_message_handler_with_reply('navigations', None)
    manager.connect('script-message-with-reply-received::navigations', on_navigations, view)
    view.connect('decide-policy', on_policy)
    settings = view.get_settings()
    settings.set_hardware_acceleration_policy(WebKit2.HardwareAccelerationPolicy.NEVER)
    settings.set_enable_write_console_messages_to_stdout(True)
    window = Gtk.Window()
    window.set_decorated(False)
    window.set_default_size(390, 844)
    window.add(view)
    window.show_all()
    view.connect('close', lambda *_: window.destroy())
    window.connect('destroy', closed, view)
    views.append(view)
    return view


def closed(_window, view):
    views.remove(view)
    if not views:
        Gtk.main_quit()


def on_automation(_context, session):
    info = WebKit2.ApplicationInfo.new()
    info.set_name('webkit_browser')
    info.set_version(WebKit2.get_major_version(), WebKit2.get_minor_version(), 0)
    session.set_application_info(info)
    session.connect('create-web-view', new_view)


context.connect('automation-started', on_automation)
context.connect('download-started', on_download)
Gtk.main()
